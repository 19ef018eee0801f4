import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from './settings';
import { DataFetch } from '../data/data-fetch';
import { RedirectOutcome, jsonTextForm, readWholeNumber } from './model/redirect-rules';
import { APP_TEAM, SERVER_PATHS } from './model/server-paths';

/** The app's fixed configuration and the builder of every data-server address. */
@Injectable({ providedIn: 'root' })
export class GlobalVarService {
  private readonly fetch = inject(DataFetch);

  readonly appver = 500;
  readonly appteam = APP_TEAM;
  readonly serverUrl = inject(APP_SETTINGS).serverUrl;
  readonly matchlisturl = SERVER_PATHS.matchlisturl;
  readonly settingurl = SERVER_PATHS.settingurl;
  readonly redirectversionurl = SERVER_PATHS.redirectversionurl;
  readonly redirecturl = SERVER_PATHS.redirecturl;
  readonly redirectmsgurl = SERVER_PATHS.redirectmsgurl;
  readonly scores = SERVER_PATHS.scores;
  readonly allmatchbycomp = SERVER_PATHS.allmatchbycomp;
  readonly allmatch = SERVER_PATHS.allmatch;
  readonly comptable = SERVER_PATHS.comptable;
  readonly fullresult = SERVER_PATHS.fullresult;
  readonly FullResultMatch = SERVER_PATHS.FullResultMatch;
  readonly news = SERVER_PATHS.news;

  getTeam(): string {
    return this.appteam;
  }
  getAppVersion(): number {
    return this.appver;
  }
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
  getScorer(): string {
    return this.serverUrl + this.scores;
  }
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
  async checkRedirect(): Promise<RedirectOutcome> {
    const flag = await this.fetch.answer(this.getIsRedirect(), QUIET);
    if (flag === undefined) return 'none';
    if (jsonTextForm(flag) !== '1') return 'off';
    const version = await this.fetch.answer(this.getRedirectVersion(), QUIET);
    if (version === undefined) return 'none';
    const n = readWholeNumber(jsonTextForm(version) ?? '');
    return n !== null && this.appver <= n ? 'on' : 'off';
  }
}

// The test runs on every start of both the home screen and the tab bar: its answers stay out of the log.
const QUIET = { log: false } as const;
