// The bench's own build and servers, all on loopback, apart from anything else running on this machine.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { Agent, createServer, request as forward, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createDataServer } from '../server/app.ts';
import { startStaticServer } from '../e2e/static-server.ts';

/**
 * How the data requests travel: over loopback, as on a phone's mobile network, or with every answer
 * 700 ms away (a slow server or a far one); the app's files stay local, as on a phone.
 */
export type NetworkProfile = 'loopback' | 'mobile' | 'away';

// A mobile network as the bench models it: 150 ms round trip, 1.6 Mbit/s down, shared by all answers.
const MOBILE = { roundTripMs: 150, bytesPerMs: 1_600_000 / 8 / 1000 };
/** How long each answer is held on the "away" profile. */
export const ANSWERS_AWAY_MS = 700;

export interface BenchServers {
  readonly dataOrigin: string;
  /** Sets how the data server's answers travel from now on. */
  network(profile: NetworkProfile): void;
  readonly appOrigin: string;
  readonly referenceOrigin: string;
  /** The built app's files, the ones its origin serves. */
  readonly appRoot: string;
  /** An earlier version of the app, built the same way, when the run compares with one: its files and origin. */
  readonly beforeRoot: string | null;
  readonly beforeOrigin: string | null;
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
 * www/ belongs to the browser tests, which build it for another data server. `checkout` builds
 * another copy of the app (an earlier commit's, say) to compare with; `buildArgs` go to the build.
 */
export function buildApp(
  dataPort: number,
  checkout = '.',
  buildArgs: readonly string[] = [],
): { root: string; seconds: number; remove(): void } {
  const out = mkdtempSync(join(tmpdir(), 'kelvaro-bench-'));
  const started = performance.now();
  const result = spawnSync(process.execPath, ['scripts/build.ts', `--output-path=${out}`, ...buildArgs], {
    cwd: checkout,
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

/**
 * Stands at the data server's address and passes every request on; on the mobile profile each
 * request waits half a round trip on its way out and each answer half a round trip plus its
 * turn on the one downlink on its way back; on the away profile each answer waits ANSWERS_AWAY_MS.
 */
function networkProxy(upstreamPort: number): { server: Server; setProfile(profile: NetworkProfile): void } {
  let profile: NetworkProfile = 'loopback';
  let linkFreeAt = 0;
  const agent = new Agent({ keepAlive: true });
  const wait = (ms: number) => new Promise((done) => setTimeout(done, Math.max(0, ms)));
  const server = createServer(async (incoming, outgoing) => {
    const mobile = profile === 'mobile';
    const held = profile === 'away' ? performance.now() + ANSWERS_AWAY_MS : 0;
    if (mobile) await wait(MOBILE.roundTripMs / 2);
    const upstream = forward(
      {
        host: '127.0.0.1',
        port: upstreamPort,
        path: incoming.url,
        method: incoming.method,
        headers: incoming.headers,
        agent,
      },
      async (answer) => {
        const chunks: Buffer[] = [];
        for await (const chunk of answer) chunks.push(chunk as Buffer);
        const body = Buffer.concat(chunks);
        if (mobile) {
          const arrives = performance.now() + MOBILE.roundTripMs / 2;
          linkFreeAt = Math.max(arrives, linkFreeAt) + body.length / MOBILE.bytesPerMs;
          await wait(linkFreeAt - performance.now());
        }
        await wait(held - performance.now());
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        outgoing.end(body);
      },
    );
    upstream.on('error', () => outgoing.destroy());
    incoming.pipe(upstream);
  });
  // Like the data server: idle connections outlive the browser's, so no request is sent twice.
  server.keepAliveTimeout = 310_000;
  return { server, setProfile: (next) => (profile = next) };
}

export async function startServers(
  dataPort: number,
  appRoot: string,
  beforeRoot: string | null = null,
): Promise<BenchServers> {
  const data = createDataServer();
  await listen(data, 0);
  const address = data.address();
  const proxy = networkProxy(typeof address === 'object' && address ? address.port : 0);
  await listen(proxy.server, dataPort);
  const app = await startStaticServer(appRoot);
  const reference = await startStaticServer(resolve('bench/reference'));
  const before = beforeRoot === null ? null : await startStaticServer(beforeRoot);
  return {
    dataOrigin: `http://127.0.0.1:${dataPort}`,
    network: proxy.setProfile,
    appOrigin: app.origin,
    referenceOrigin: reference.origin,
    appRoot,
    beforeRoot,
    beforeOrigin: before?.origin ?? null,
    close: async () => {
      await Promise.all(
        [data, proxy.server, app.server, reference.server, ...(before ? [before.server] : [])].map(closeServer),
      );
    },
  };
}

/** The data server's control interface, in its default scope: the bench is its only client. */
export async function control(dataOrigin: string, name: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${dataOrigin}/__control/${name}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${name}: ${response.status} ${await response.text()}`);
  return response.json();
}
