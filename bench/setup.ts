// The bench's own build and servers, all on loopback, apart from anything else running on this machine.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createDataServer } from '../server/app.ts';
import { startStaticServer } from '../e2e/static-server.ts';

export interface BenchServers {
  readonly dataOrigin: string;
  readonly appOrigin: string;
  readonly referenceOrigin: string;
  /** The built app's files, the ones its origin serves. */
  readonly appRoot: string;
  close(): Promise<void>;
}

/** A port nothing listens on right now, so the app can be built for it before the server starts. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/**
 * The production build, made for the bench's data server. It goes to a folder of its own:
 * www/ belongs to the browser tests, which build it for another data server.
 */
export function buildApp(dataPort: number): { root: string; seconds: number; remove(): void } {
  const out = mkdtempSync(join(tmpdir(), 'kelvaro-bench-'));
  const started = performance.now();
  const result = spawnSync(process.execPath, ['scripts/build.ts', `--output-path=${out}`], {
    env: { ...process.env, APP_SERVER_URL: `http://127.0.0.1:${dataPort}` },
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    rmSync(out, { recursive: true, force: true });
    throw new Error(`the build failed (exit ${result.status})`);
  }
  // A plain output path gets the browser files in browser/.
  const browser = join(out, 'browser');
  const root = existsSync(join(browser, 'index.html')) ? browser : out;
  return {
    root,
    seconds: (performance.now() - started) / 1000,
    remove: () => rmSync(out, { recursive: true, force: true }),
  };
}

function listen(server: Server, port: number): Promise<void> {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done());
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((done) => {
    server.close(() => done());
    server.closeAllConnections();
  });
}

export async function startServers(dataPort: number, appRoot: string): Promise<BenchServers> {
  const data = createDataServer();
  await listen(data, dataPort);
  const app = await startStaticServer(appRoot);
  const reference = await startStaticServer(resolve('bench/reference'));
  return {
    dataOrigin: `http://127.0.0.1:${dataPort}`,
    appOrigin: app.origin,
    referenceOrigin: reference.origin,
    appRoot,
    close: async () => {
      await Promise.all([closeServer(data), closeServer(app.server), closeServer(reference.server)]);
    },
  };
}

/** The data server's control interface, in its default scope: the bench is its only client. */
export async function control(dataOrigin: string, name: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${dataOrigin}/__control/${name}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${name}: ${response.status} ${await response.text()}`);
  return response.json();
}
