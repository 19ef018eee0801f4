// What the sender keeps between runs: the last good answer of each match, and the alerts not yet
// accepted by FCM. Written whole to a temporary file, synced and renamed over the old one, so a
// crash leaves either the old state or the new, never half of one.
import { mkdir, open, readFile, rename } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { Seen } from './events.ts';
import type { WireMessage } from './messages.ts';

export interface MatchState {
  seen: Seen;
  /** When a good home list last named the match. */
  listedAt: number;
  /** When the match's last good Scores answer came. */
  readAt: number;
  /** Numbers the match's alerts. */
  alerts: number;
}

/** An alert the sender owes FCM. */
export interface Pending {
  readonly id: string;
  readonly message: WireMessage;
  readonly createdAt: number;
  tries: number;
  nextAt: number;
  /** Set, and written, before each send; cleared once FCM's answer is in. */
  inFlight: boolean;
}

export interface Sent {
  readonly id: string;
  /** FCM's name for the message. */
  readonly name: string;
  readonly at: number;
}

export interface AlertState {
  readonly matches: Map<string, MatchState>;
  outbox: Pending[];
  sent: Sent[];
}

const VERSION = 1;
/** The last accepted alerts are kept for the operator to look up. */
const KEPT_SENT = 100;
/** A match the home list no longer names is forgotten after a day. */
export const FORGET_AFTER_MS = 24 * 60 * 60 * 1000;

export const emptyState = (): AlertState => ({ matches: new Map(), outbox: [], sent: [] });

const isGoals = (v: unknown) =>
  Array.isArray(v) && v.every((g) => typeof g?.name === 'string' && typeof g?.minute === 'string');

function isMatchState(v: unknown): v is MatchState {
  const m = v as MatchState | undefined;
  const score = m?.seen?.score;
  return (
    typeof m?.listedAt === 'number' &&
    typeof m.readAt === 'number' &&
    typeof m.alerts === 'number' &&
    typeof m.seen?.minute === 'string' &&
    typeof m.seen.kickedOff === 'boolean' &&
    typeof m.seen.finished === 'boolean' &&
    (score === null || (typeof score?.home === 'number' && typeof score.away === 'number')) &&
    isGoals(m.seen.homeScorers) &&
    isGoals(m.seen.awayScorers)
  );
}

function isPending(v: unknown): v is Pending {
  const p = v as Pending | undefined;
  return (
    typeof p?.id === 'string' &&
    typeof p.message?.topic === 'string' &&
    typeof p.createdAt === 'number' &&
    typeof p.tries === 'number' &&
    typeof p.nextAt === 'number' &&
    typeof p.inFlight === 'boolean'
  );
}

/** The state kept at `path`; none yet is an empty one. A file that can't be read is set aside, never overwritten. */
export async function loadState(path: string, log: (line: string) => void): Promise<AlertState> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return emptyState();
    throw error;
  }
  try {
    const file = JSON.parse(text);
    if (file?.version !== VERSION || !Array.isArray(file.matches) || !Array.isArray(file.outbox)) {
      throw new Error('not a state file of this sender');
    }
    const state = emptyState();
    for (const [sysId, match] of file.matches) {
      if (typeof sysId === 'string' && isMatchState(match)) state.matches.set(sysId, match);
      else log(`state: match ${JSON.stringify(sysId)} unreadable, forgotten`);
    }
    state.outbox = file.outbox.filter(isPending);
    if (state.outbox.length < file.outbox.length) log('state: unreadable alerts in the outbox dropped');
    state.sent = Array.isArray(file.sent) ? file.sent : [];
    return state;
  } catch (error) {
    const aside = `${path}.unreadable-${Date.now()}`;
    await rename(path, aside);
    log(`state: ${path} unreadable (${(error as Error).message}); moved to ${aside}, starting afresh`);
    return emptyState();
  }
}

/** Matches the home list names are marked seen now; those it has not named for a day are dropped. */
export function noteListed(state: AlertState, listed: readonly string[], now: number): string[] {
  for (const sysId of listed) {
    const match = state.matches.get(sysId);
    if (match) match.listedAt = now;
  }
  const forgotten = [...state.matches].filter(([, m]) => now - m.listedAt > FORGET_AFTER_MS).map(([id]) => id);
  for (const sysId of forgotten) state.matches.delete(sysId);
  return forgotten;
}

export function noteSent(state: AlertState, sent: Sent): void {
  state.outbox = state.outbox.filter((p) => p.id !== sent.id);
  state.sent = [...state.sent, sent].slice(-KEPT_SENT);
}

async function writeWhole(path: string, text: string): Promise<void> {
  const temporary = `${path}.${process.pid}.tmp`;
  const file = await open(temporary, 'w', 0o600);
  try {
    await file.writeFile(text);
    await file.sync();
  } finally {
    await file.close();
  }
  await rename(temporary, path);
  // The rename itself is only kept once the folder is synced.
  const folder = await open(dirname(path), 'r');
  try {
    await folder.sync();
  } finally {
    await folder.close();
  }
}

/** Writes the state, one write at a time; each write takes the state as it is when it starts. */
export class StateFile {
  readonly path: string;
  readonly state: AlertState;
  #queue: Promise<void> = Promise.resolve();

  constructor(path: string, state: AlertState) {
    this.path = path;
    this.state = state;
  }

  static async open(path: string, log: (line: string) => void): Promise<StateFile> {
    await mkdir(dirname(path), { recursive: true });
    return new StateFile(path, await loadState(path, log));
  }

  save(): Promise<void> {
    const write = this.#queue.then(() => {
      const { matches, outbox, sent } = this.state;
      return writeWhole(this.path, JSON.stringify({ version: VERSION, matches: [...matches], outbox, sent }));
    });
    this.#queue = write.catch(() => undefined);
    return write;
  }
}
