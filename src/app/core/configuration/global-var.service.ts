import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from './settings';
import { DataFetch } from '../data/data-fetch';
import { RedirectOutcome, jsonTextForm, readWholeNumber } from './model/redirect-rules';
import { APP_TEAM, SERVER_PATHS, idSegment, settingAddress, teamAddress } from './model/server-paths';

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
  // The first two are the page's own first requests too (firstScreenRequests): the same rule builds them.
  getHomeUrl(): string {
    return teamAddress(this.serverUrl, this.matchlisturl);
  }
  getIsRedirect(): string {
    return settingAddress(this.serverUrl, this.settingurl, 'IsRedirect');
  }
  getRedirectVersion(): string {
    return settingAddress(this.serverUrl, this.redirectversionurl, 'RedirectVersion');
  }
  getRedirectURL(): string {
    return settingAddress(this.serverUrl, this.redirecturl, 'RedirectLink');
  }
  getRedirectMsg(): string {
    return settingAddress(this.serverUrl, this.redirectmsgurl, 'RedirectMessage');
  }
  getScorer(): string {
    return this.serverUrl + this.scores;
  }
  /** One match's Scores address; null for an id that can't be sent as a path segment. */
  getScoresOf(sysId: string): string | null {
    const id = idSegment(sysId);
    return id === null ? null : this.getScorer() + id + '/';
  }
  getAllMatch(): string {
    return teamAddress(this.serverUrl, this.allmatchbycomp);
  }
  getMatches(): string {
    return teamAddress(this.serverUrl, this.allmatch);
  }
  getCompTable(): string {
    return teamAddress(this.serverUrl, this.comptable);
  }
  getFullResult(): string {
    return teamAddress(this.serverUrl, this.fullresult);
  }
  getFulLResultMatch(): string {
    return teamAddress(this.serverUrl, this.FullResultMatch);
  }
  getNews(): string {
    return teamAddress(this.serverUrl, this.news);
  }

  private firstOutcomeReached: (outcome: RedirectOutcome) => void = () => undefined;
  /** The outcome of this run's first new-version test to end, whichever screen made it. */
  readonly firstOutcome = new Promise<RedirectOutcome>((reached) => (this.firstOutcomeReached = reached));

  /**
   * The new-version test. Each call issues its own requests; the version is
   * asked for only once the switch has read "1".
   */
  async checkRedirect(): Promise<RedirectOutcome> {
    const outcome = await this.redirectOutcome();
    this.firstOutcomeReached(outcome);
    return outcome;
  }

  private async redirectOutcome(): Promise<RedirectOutcome> {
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
