// npm test: every suite (data server and scripts, unit, browser), then one closing line.
import { type ChildProcess, spawn } from 'node:child_process';
import { onStop } from './lifetime.ts';
import { busyPortLine, portProblem, portSetting } from './ports.ts';
import { withoutSettings } from './settings.ts';
import { type Counts, browserSuite, countsLine, nodeCounts, suiteResult, vitestCounts } from './summary.ts';

let running: ChildProcess | null = null;
// Stopped, npm test stops the suite under way with everything it started (its own process group).
onStop((why) => {
  console.error(`\nnpm test: stopped (${why})`);
  if (running?.pid !== undefined && running.exitCode === null) {
    try {
      process.kill(-running.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(1);
});

/** Runs a command, echoing its output, and gives the output and exit code. */
function run(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv = process.env,
): Promise<{ out: string; code: number }> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    running = child;
    let out = '';
    const echo = (chunk: Buffer) => {
      out += chunk.toString();
      process.stdout.write(chunk);
    };
    child.stdout.on('data', echo);
    child.stderr.on('data', echo);
    child.on('error', (error) => resolve({ out: String(error), code: 1 }));
    child.on('close', (code) => resolve({ out, code: code ?? 1 }));
  });
}

// The browser tests' data server needs its port: a busy one stops npm test now, not after the build.
const port = portSetting(process.env, 'E2E_DATA_PORT', 8790);
if (port === null) {
  console.error(
    `npm test: E2E_DATA_PORT=${JSON.stringify(process.env['E2E_DATA_PORT'])} is not a port number (1-65535)`,
  );
  process.exit(1);
}
const problem = await portProblem(port);
if (problem) {
  console.error(busyPortLine('npm test', "the browser tests' data server", port, problem, 'E2E_DATA_PORT', port + 1));
  process.exit(1);
}
const dataPort = String(port);
const total = { passed: 0, failed: 0, skipped: 0 };
let broken = false;

function add(name: string, counts: Counts | null, code: number, missing?: string): void {
  const result = suiteResult(counts, code, missing);
  const why = result.why ? ` (${result.why})` : '';
  console.log(`\n== ${name}: ${countsLine(result)}${why}\n`);
  total.passed += result.passed;
  total.failed += result.failed;
  total.skipped += result.skipped;
  if (code !== 0) broken = true;
}

/** A check without tests of its own: counted only when it fails. */
async function check(name: string, command: string, args: string[]): Promise<void> {
  const { code } = await run(command, args);
  if (code !== 0) add(name, { passed: 0, failed: 1, skipped: 0 }, code);
}

await check('lint', 'npx', ['ng', 'lint']);
await check('format (npm run format writes it)', 'npx', ['prettier', '--check', '**/*.ts']);
await check('types of the server, scripts and tests', 'npx', ['tsc', '-p', 'tsconfig.node.json']);

// The browser tests' build: their hook, their data server, the development values otherwise.
const build = await run(process.execPath, ['scripts/build.ts', '--test-hook'], {
  ...withoutSettings(process.env),
  APP_SERVER_URL: `http://127.0.0.1:${dataPort}`,
});
if (build.code !== 0) add('build', { passed: 0, failed: 1, skipped: 0 }, build.code);

const node = await run(process.execPath, [
  '--test',
  'server/*.test.ts',
  'png/*.test.ts',
  'deploy/*.test.ts',
  'scripts/*.test.ts',
  'alerts/*.test.ts',
  'bench/*.test.ts',
]);
add('data server, cache, scripts, native projects, alert sender, bench figures', nodeCounts(node.out), node.code);

const unit = await run('npx', ['ng', 'test', '--watch=false']);
add('unit', vitestCounts(unit.out), unit.code);

if (build.code === 0) {
  const e2e = await browserSuite(
    async () => (await run('npx', ['playwright', 'test'], { ...process.env, E2E_DATA_PORT: dataPort })).code,
    'test-results/e2e.json',
  );
  add('browser', e2e.counts, e2e.code, e2e.missing);
}

console.log(countsLine(total));
process.exit(broken || total.failed > 0 ? 1 : 0);
