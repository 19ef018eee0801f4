// npm test: every suite (data server and scripts, unit, browser), then one closing line.
import { spawn } from 'node:child_process';
import { type Counts, browserSuite, nodeCounts, suiteResult, vitestCounts } from './summary.ts';

/** Runs a command, echoing its output, and gives the output and exit code. */
function run(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv = process.env,
): Promise<{ out: string; code: number }> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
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

const dataPort = process.env['E2E_DATA_PORT'] ?? '8790';
const total = { passed: 0, failed: 0 };
let broken = false;

function add(name: string, counts: Counts | null, code: number, missing?: string): void {
  const result = suiteResult(counts, code, missing);
  const why = result.why ? ` (${result.why})` : '';
  console.log(`\n== ${name}: ${result.passed} passed, ${result.failed} failed${why}\n`);
  total.passed += result.passed;
  total.failed += result.failed;
  if (code !== 0) broken = true;
}

/** A check without tests of its own: counted only when it fails. */
async function check(name: string, command: string, args: string[]): Promise<void> {
  const { code } = await run(command, args);
  if (code !== 0) add(name, { passed: 0, failed: 1 }, code);
}

await check('lint', 'npx', ['ng', 'lint']);
await check('format (npm run format writes it)', 'npx', ['prettier', '--check', '**/*.ts']);
await check('types of the server, scripts and tests', 'npx', ['tsc', '-p', 'tsconfig.node.json']);

// The browser tests and the native projects' sync both use this build; the tests need its hook.
const build = await run(process.execPath, ['scripts/build.ts', '--test-hook'], {
  ...process.env,
  APP_SERVER_URL: `http://127.0.0.1:${dataPort}`,
});
if (build.code !== 0) add('build', { passed: 0, failed: 1 }, build.code);

const node = await run(process.execPath, ['--test', 'server/*.test.ts', 'png/*.test.ts', 'scripts/*.test.ts']);
add('data server, scripts, native projects', nodeCounts(node.out), node.code);

const unit = await run('npx', ['ng', 'test', '--watch=false']);
add('unit', vitestCounts(unit.out), unit.code);

if (build.code === 0) {
  const e2e = await browserSuite(
    async () => (await run('npx', ['playwright', 'test'], { ...process.env, E2E_DATA_PORT: dataPort })).code,
    'test-results/e2e.json',
  );
  add('browser', e2e.counts, e2e.code, e2e.missing);
}

console.log(`${total.passed} passed, ${total.failed} failed`);
process.exit(broken || total.failed > 0 ? 1 : 0);
