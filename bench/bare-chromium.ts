// A Chromium of its own, spoken to over its DevTools pipe with nothing else attached: no test
// tool's session enables the page's Runtime, so no debugger keeps what the page logs.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromiumPath } from '../e2e/chromium.ts';

type Params = Record<string, unknown>;
type Listener = (params: Params, sessionId: string | undefined) => void;

export interface BareChromium {
  send<T = Params>(method: string, params?: Params, sessionId?: string): Promise<T>;
  /** Calls back on every event of that name until the returned function is called. */
  on(method: string, listener: Listener): () => void;
  close(): Promise<void>;
}

export function launchBare(): BareChromium {
  const profile = mkdtempSync(join(tmpdir(), 'kelvaro-bench-profile-'));
  const child: ChildProcess = spawn(
    chromiumPath(),
    [
      '--headless',
      // As Playwright starts it: the machine's user may be root, which the sandbox refuses.
      '--no-sandbox',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  const waiting = new Map<number, { done: (value: Params) => void; fail: (error: Error) => void }>();
  const listeners = new Map<string, Set<Listener>>();
  let nextId = 1;
  let pending = '';

  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk: string) => {
    pending += chunk;
    for (let end = pending.indexOf('\0'); end >= 0; end = pending.indexOf('\0')) {
      const message = JSON.parse(pending.slice(0, end)) as {
        id?: number;
        method?: string;
        params?: Params;
        result?: Params;
        error?: { message: string };
        sessionId?: string;
      };
      pending = pending.slice(end + 1);
      if (message.id !== undefined) {
        const call = waiting.get(message.id);
        waiting.delete(message.id);
        if (message.error) call?.fail(new Error(message.error.message));
        else call?.done(message.result ?? {});
      } else if (message.method) {
        for (const listener of listeners.get(message.method) ?? []) listener(message.params ?? {}, message.sessionId);
      }
    }
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  void exited.then(() => {
    for (const call of waiting.values()) call.fail(new Error('Chromium has gone'));
    waiting.clear();
  });

  return {
    send<T>(method: string, params: Params = {}, sessionId?: string): Promise<T> {
      const id = nextId++;
      return new Promise<T>((done, fail) => {
        waiting.set(id, { done: done as (value: Params) => void, fail });
        toBrowser.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0');
      });
    },
    on(method, listener) {
      const set = listeners.get(method) ?? new Set<Listener>();
      listeners.set(method, set);
      set.add(listener);
      return () => set.delete(listener);
    },
    async close() {
      // Asked to close, Chromium ends its helpers too before it exits; killed, they may still
      // write to the profile after it.
      if (child.exitCode === null) {
        const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
        this.send('Browser.close').catch(() => child.kill());
        await exited;
        clearTimeout(killer);
      }
      rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
    },
  };
}
