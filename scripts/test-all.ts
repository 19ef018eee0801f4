// npm test: every suite (data server and scripts, unit, browser), then one closing line.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

interface Counts {
  passed: number;
  failed: number;
}

/** Runs a command, echoing its output, and gives the output and exit code. */
function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): Promise<{ out: string; code: number }> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    const echo = (chunk: Buffer) => {
      out += chunk.toString();
      process.stdout.write(chunk);
    };
    child.stdout.on('data', echo);
    child.stderr.on('data', echo);
    child.on('close', (code) => resolve({ out, code: code ?? 1 }));
  });
}

const plain = (text: string) => text.replace(/\u001b\[[0-9;]*m/g, '');
const count = (text: string, pattern: RegExp) => Number(pattern.exec(plain(text))?.[1] ?? 0);

const dataPort = process.env['E2E_DATA_PORT'] ?? '8790';
const total: Counts = { passed: 0, failed: 0 };
let broken = false;

function add(name: string, counts: Counts, code: number): void {
  // A suite that fails without naming a failed test still counts as one failure.
  if (code !== 0 && counts.failed === 0) counts.failed = 1;
  console.log(`\n== ${name}: ${counts.passed} passed, ${counts.failed} failed\n`);
  total.passed += counts.passed;
  total.failed += counts.failed;
  if (code !== 0) broken = true;
}

const lint = await run('npx', ['ng', 'lint']);
if (lint.code !== 0) add('lint', { passed: 0, failed: 1 }, lint.code);
const types = await run('npx', ['tsc', '-p', 'tsconfig.node.json']);
if (types.code !== 0) add('types of the server, scripts and tests', { passed: 0, failed: 1 }, types.code);

// The browser tests and the native projects' sync both use this build.
const build = await run(process.execPath, ['scripts/build.ts'], {
  ...process.env,
  APP_SERVER_URL: `http://127.0.0.1:${dataPort}`,
});
if (build.code !== 0) add('build', { passed: 0, failed: 1 }, build.code);

const node = await run(process.execPath, ['--test', 'server/*.test.ts', 'scripts/*.test.ts']);
add('data server, scripts, native projects', { passed: count(node.out, /ℹ pass (\d+)/), failed: count(node.out, /ℹ fail (\d+)/) }, node.code);

const unit = await run('npx', ['ng', 'test', '--watch=false']);
add(
  'unit',
  { passed: count(unit.out, /Tests\s+(?:\d+ failed \| )?(\d+) passed/), failed: count(unit.out, /Tests\s+(\d+) failed/) },
  unit.code,
);

if (build.code === 0) {
  const e2e = await run('npx', ['playwright', 'test'], { ...process.env, E2E_DATA_PORT: dataPort });
  let counts: Counts = { passed: 0, failed: 0 };
  try {
    const stats = JSON.parse(readFileSync('test-results/e2e.json', 'utf8')).stats;
    counts = { passed: stats.expected + stats.flaky, failed: stats.unexpected };
  } catch {
    // no report: counted as one failure below
  }
  add('browser', counts, e2e.code);
}

console.log(`${total.passed} passed, ${total.failed} failed`);
process.exit(broken || total.failed > 0 ? 1 : 0);
