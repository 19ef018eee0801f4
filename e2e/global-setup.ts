// Before any test: the build under test is one made for the browser tests, for this data server.
// Without this, a wrong build shows as every test timing out.
import { E2E_DATA_PORT } from './data-port.ts';
import { testBuildProblem } from '../scripts/test-hook.ts';

export default function globalSetup(): void {
  const problem = testBuildProblem(process.env['E2E_WWW'] ?? 'www', E2E_DATA_PORT);
  if (problem) {
    // One line, not a code frame: the fault is the build, not this file.
    const error = new Error(problem);
    error.stack = problem;
    throw error;
  }
}
