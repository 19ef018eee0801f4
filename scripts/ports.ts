// Ports of the servers the scripts start: read from their setting, checked before anything starts.
import { createServer } from 'node:net';

export const HOST = '127.0.0.1';

/** The port a setting names, its fallback when unset, or null when it names no port. */
export function portSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number | null {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : null;
}

/** Null when the port can be listened on, else why not. */
export function portProblem(port: number): Promise<string | null> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      resolve(error.code === 'EADDRINUSE' ? 'is in use' : `can't be used (${error.code ?? error.message})`),
    );
    probe.listen(port, HOST, () => probe.close(() => resolve(null)));
  });
}

/** A port nothing listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, HOST, () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** The one line a busy port stops a command with: the port, what it was for, the setting that moves it. */
export function busyPortLine(
  command: string,
  what: string,
  port: number,
  problem: string,
  setting: string,
  suggested: number,
): string {
  return `${command}: port ${port} (${what}) ${problem}; stop what uses it or choose another, e.g. ${setting}=${suggested} ${command}`;
}
