// The sender: every interval one round of reading the home list and each match's Scores answer,
// alerts for what changed, then each alert to FCM, in order, until it is accepted or given up.
import { readHomeList, readScores } from './answers.ts';
import type { ListedMatch, Read, Reading } from './answers.ts';
import { APP_TEAM, SERVER_PATHS } from './app-rules.ts';
import { compare } from './events.ts';
import { fetchAnswer } from './fetch-answer.ts';
import { alertMessage } from './messages.ts';
import { StateFile, noteListed, noteSent } from './state.ts';
import type { Pending } from './state.ts';
import type { Outcome, Transport } from './transports.ts';

export interface RetryRules {
  /** Sends of one alert at the most. */
  readonly tries: number;
  /** The wait after the first failure; it doubles with each. */
  readonly firstWaitMs: number;
  /** An alert FCM wants sent later than this is given up. */
  readonly longestWaitMs: number;
}

export const RETRY: RetryRules = { tries: 5, firstWaitMs: 1_000, longestWaitMs: 120_000 };

/** How long a change is news: an alert later than this (a long outage, a long wait at FCM) is wrong news. */
export const NEWS_MS = 15 * 60_000;

export interface SenderOptions {
  readonly serverUrl: string;
  readonly intervalMs: number;
  readonly timeoutMs: number;
  readonly topic: string;
  readonly statePath: string;
  readonly transport: Transport;
  readonly log: (line: string) => void;
  readonly retry?: RetryRules;
  readonly newsMs?: number;
  readonly now?: () => number;
}

export class AlertSender {
  readonly #options: SenderOptions;
  readonly #file: StateFile;
  readonly #retry: RetryRules;
  readonly #newsMs: number;
  readonly #now: () => number;
  #stopped = false;
  #roundTimer?: NodeJS.Timeout;
  #round: Promise<void> = Promise.resolve();
  #sendTimer?: NodeJS.Timeout;
  #delivering?: Promise<void>;
  #idle: (() => void)[] = [];

  private constructor(options: SenderOptions, file: StateFile) {
    this.#options = options;
    this.#file = file;
    this.#retry = options.retry ?? RETRY;
    this.#newsMs = options.newsMs ?? NEWS_MS;
    this.#now = options.now ?? Date.now;
  }

  /**
   * A sender with the state at `statePath`. An alert whose send was under way when the last run
   * ended may have reached FCM, which can't be asked: it is dropped, never sent twice.
   */
  static async open(options: SenderOptions): Promise<AlertSender> {
    const file = await StateFile.open(options.statePath, options.log);
    const unsure = file.state.outbox.filter((p) => p.inFlight);
    if (unsure.length > 0) {
      for (const p of unsure) options.log(`${p.id}: its send was under way when the sender stopped; not sent again`);
      file.state.outbox = file.state.outbox.filter((p) => !p.inFlight);
      await file.save();
    }
    const sender = new AlertSender(options, file);
    sender.#deliver();
    return sender;
  }

  /** Rounds every interval from now on, the first at once. */
  run(): void {
    const tick = () => {
      const started = this.#now();
      this.#round = this.round().then(() => {
        if (this.#stopped) return;
        this.#roundTimer = setTimeout(tick, Math.max(0, started + this.#options.intervalMs - this.#now()));
      });
    };
    tick();
  }

  /** Ends the rounds and waits for a send under way, so that its outcome is written down. */
  async stop(): Promise<void> {
    this.#stopped = true;
    clearTimeout(this.#roundTimer);
    clearTimeout(this.#sendTimer);
    await this.#round;
    await this.#delivering;
    await this.#options.transport.close();
  }

  /** Resolves once no alert is left to send. */
  settled(): Promise<void> {
    if (this.#file.state.outbox.length === 0 && !this.#delivering) return Promise.resolve();
    return new Promise((resolve) => this.#idle.push(resolve));
  }

  /** One round: the home list, then each listed match's Scores answer, compared with its last good one. */
  async round(): Promise<void> {
    try {
      await this.#read();
    } catch (error) {
      this.#options.log(`round failed: ${(error as Error).stack ?? String(error)}`);
    }
    this.#deliver();
  }

  async #read(): Promise<void> {
    const { serverUrl, timeoutMs, topic, log } = this.#options;
    const answer = await fetchAnswer(`${serverUrl}${SERVER_PATHS.matchlisturl}${APP_TEAM}/`, timeoutMs);
    const list = answer.ok ? readHomeList(answer.value) : answer;
    if (!list.ok) {
      log(`home list: ${list.why}; nothing compared this round`);
      return;
    }
    for (const line of list.value.skipped) log(`home list: ${line}`);
    const { matches } = list.value;
    const readings = await Promise.all(matches.map((m) => this.#scores(m)));
    const now = this.#now();
    const { state } = this.#file;
    matches.forEach((match, i) => {
      const reading = readings[i];
      const last = state.matches.get(match.sysId);
      if (!reading.ok) {
        log(`match ${match.sysId}: ${reading.why}; compared again at the next good answer`);
        return;
      }
      const { events, seen, ignored } = compare(last?.seen, reading.value);
      if (ignored) log(`match ${match.sysId}: ${ignored}, taken for a fault`);
      const late = last !== undefined && now - last.readAt > this.#newsMs;
      if (late && events.length > 0) {
        log(
          `match ${match.sysId}: last good answer ${Math.round((now - last.readAt) / 60_000)} min ago; no alert for the change`,
        );
      }
      let alerts = last?.alerts ?? 0;
      for (const event of late ? [] : events) {
        const id = `${match.sysId}-${++alerts}`;
        const message = alertMessage(event, match, topic);
        state.outbox.push({ id, message, createdAt: now, tries: 0, nextAt: now, inFlight: false });
        log(`${id}: ${event.kind} "${message.notification.title}" / "${message.notification.body}"`);
      }
      const readAt = ignored && last ? last.readAt : now;
      state.matches.set(match.sysId, { seen, listedAt: now, readAt, alerts });
    });
    const forgotten = noteListed(
      state,
      matches.map((m) => m.sysId),
      now,
    );
    for (const sysId of forgotten) log(`match ${sysId}: not listed for a day, forgotten`);
    await this.#save();
  }

  async #scores(match: ListedMatch): Promise<Read<Reading>> {
    const { serverUrl, timeoutMs } = this.#options;
    const answer = await fetchAnswer(`${serverUrl}${SERVER_PATHS.scores}${match.segment}/`, timeoutMs);
    return answer.ok ? readScores(answer.value) : answer;
  }

  async #save(): Promise<boolean> {
    try {
      await this.#file.save();
      return true;
    } catch (error) {
      this.#options.log(`state: not written (${(error as Error).message})`);
      return false;
    }
  }

  /** Sends the outbox in order, one alert at a time; an alert that must wait holds back those after it. */
  #deliver(): void {
    if (this.#delivering || this.#stopped) return;
    clearTimeout(this.#sendTimer);
    this.#sendTimer = undefined;
    this.#delivering = (async () => {
      for (let next = this.#file.state.outbox[0]; next && !this.#stopped; next = this.#file.state.outbox[0]) {
        const wait = next.nextAt - this.#now();
        if (wait > 0) {
          this.#sendTimer = setTimeout(() => this.#deliver(), wait);
          return;
        }
        try {
          await this.#attempt(next);
        } catch (error) {
          this.#file.state.outbox = this.#file.state.outbox.filter((p) => p !== next);
          this.#options.log(`${next.id}: dropped (${(error as Error).stack ?? String(error)})`);
        }
      }
    })().finally(() => {
      this.#delivering = undefined;
      const { outbox } = this.#file.state;
      if (outbox.length === 0) for (const resolve of this.#idle.splice(0)) resolve();
      // An alert queued while the last send was finishing.
      else if (!this.#sendTimer) this.#deliver();
    });
  }

  async #attempt(pending: Pending): Promise<void> {
    const { transport, log } = this.#options;
    if (this.#now() - pending.createdAt > this.#newsMs) {
      this.#file.state.outbox = this.#file.state.outbox.filter((p) => p !== pending);
      log(`${pending.id}: dropped unsent, no longer news`);
      await this.#save();
      return;
    }
    pending.tries++;
    pending.inFlight = true;
    // Sent only once its send is written down: after a crash it is then known to be unsure.
    const written = await this.#save();
    const outcome: Outcome = written
      ? await transport.send(pending.message)
      : { ok: false, why: 'the state could not be written', retry: true };
    pending.inFlight = false;
    if (outcome.ok) {
      noteSent(this.#file.state, { id: pending.id, name: outcome.name, at: this.#now() });
      log(`${pending.id}: ${transport.done} (${outcome.name})`);
    } else {
      const wait = outcome.retryAfterMs ?? this.#retry.firstWaitMs * 2 ** (pending.tries - 1);
      const last = !outcome.retry || pending.tries >= this.#retry.tries || wait > this.#retry.longestWaitMs;
      if (last) {
        this.#file.state.outbox = this.#file.state.outbox.filter((p) => p !== pending);
        log(`${pending.id}: dropped after ${pending.tries} tries (${outcome.why})`);
      } else {
        pending.nextAt = this.#now() + wait;
        log(`${pending.id}: try ${pending.tries} failed (${outcome.why}); next in ${Math.ceil(wait / 1000)} s`);
      }
    }
    await this.#save();
  }
}
