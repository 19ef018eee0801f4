/*
 * Builds data-server addresses by joining the injected server root, a fixed path and the team
 * code, and uses two of them for the new-version test. The address getters only join strings;
 * checkRedirect is what sends requests. It asks for the switch first and for the version second,
 * and settles on 'on', 'off' or 'none'.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from './settings';
import { describeFailure } from './data-fetch';
import { RedirectOutcome, jsonTextForm, readWholeNumber } from './redirect-rules';

/** The app's fixed configuration and the builder of every data-server address. */
@Injectable({ providedIn: 'root' })
export class GlobalVarService {
  private readonly http = inject(HttpClient);

  /**
   * Compared with the server's version in checkRedirect, so changing it changes which phones get
   * the outcome 'on'.
   */
  readonly appver = 500;
  readonly appteam = 'JX';
  readonly serverUrl = inject(APP_SETTINGS).serverUrl;
  readonly matchlisturl = '/tolvex/match/list/5/';
  /**
   * This path and the three redirect paths below have the same text; the IdType that a getter
   * appends decides what is asked for.
   */
  readonly settingurl = '/tolvex/Analysis.php?Team=';
  readonly redirectversionurl = '/tolvex/Analysis.php?Team=';
  readonly redirecturl = '/tolvex/Analysis.php?Team=';
  readonly redirectmsgurl = '/tolvex/Analysis.php?Team=';
  readonly scores = '/tolvex/match/Scores/';
  readonly allmatchbycomp = '/tolvex/match/listbycomp/';
  readonly allmatch = '/tolvex/match/list/';
  readonly comptable = '/tolvex/match/CompTable/';
  readonly fullresult = '/tolvex/match/FullResult/';
  readonly FullResultMatch = '/tolvex/match/FullResultMatch/';
  readonly news = '/tolvex/match/News/';

  getTeam(): string {
    return this.appteam;
  }
  getAppVersion(): number {
    return this.appver;
  }
  /**
   * The path already ends in a slash, so only the team and a closing slash follow:
   * '/tolvex/match/list/5/JX/' after the server root.
   */
  getHomeUrl(): string {
    return this.serverUrl + this.matchlisturl + this.appteam + '/';
  }
  getIsRedirect(): string {
    return this.serverUrl + this.settingurl + this.appteam + '&IdType=IsRedirect';
  }
  getRedirectVersion(): string {
    return this.serverUrl + this.redirectversionurl + this.appteam + '&IdType=RedirectVersion';
  }
  getRedirectURL(): string {
    return this.serverUrl + this.redirecturl + this.appteam + '&IdType=RedirectLink';
  }
  getRedirectMsg(): string {
    return this.serverUrl + this.redirectmsgurl + this.appteam + '&IdType=RedirectMessage';
  }
  /**
   * Unlike the other match addresses, this one ends without the team, at '/tolvex/match/Scores/'.
   */
  getScorer(): string {
    return this.serverUrl + this.scores;
  }
  /**
   * Despite its name this uses the by-competition path; the field allmatch belongs to getMatches.
   */
  getAllMatch(): string {
    return this.serverUrl + this.allmatchbycomp + this.appteam + '/';
  }
  getMatches(): string {
    return this.serverUrl + this.allmatch + this.appteam + '/';
  }
  getCompTable(): string {
    return this.serverUrl + this.comptable + this.appteam + '/';
  }
  getFullResult(): string {
    return this.serverUrl + this.fullresult + this.appteam + '/';
  }
  getFulLResultMatch(): string {
    return this.serverUrl + this.FullResultMatch + this.appteam + '/';
  }
  getNews(): string {
    return this.serverUrl + this.news + this.appteam + '/';
  }

  /**
   * The new-version test. Each call issues its own requests; the version is
   * asked for only once the switch has read "1".
   */
  checkRedirect(): Promise<RedirectOutcome> {
    return new Promise((resolve) => {
      // A failed request or a null answer is logged and resolves as 'none' instead of rejecting,
      // so the caller can tell "could not find out" from a plain 'off'.
      const fail = (error: unknown) => {
        console.log('checkRedirect failed', describeFailure(error));
        resolve('none');
      };
      this.http.get<unknown>(this.getIsRedirect()).subscribe({
        next: (isRedirect) => {
          const flag = jsonTextForm(isRedirect);
          if (flag === null) return fail('IsRedirect answered null');
          // The comparison is on text, so any form other than exactly "1" ends the test here,
          // before a version is asked for.
          if (flag !== '1') return resolve('off');
          this.http.get<unknown>(this.getRedirectVersion()).subscribe({
            next: (version) => {
              const text = jsonTextForm(version);
              if (text === null) return fail('RedirectVersion answered null');
              const n = readWholeNumber(text);
              // The bound is inclusive: with appver 500, a server version of 500 or 501 gives 'on'
              // and 499 gives 'off'. Text that yields no whole number also counts as 'off', not as
              // a failure.
              resolve(n !== null && this.appver <= n ? 'on' : 'off');
            },
            error: fail,
          });
        },
        error: fail,
      });
    });
  }
}
