// npm run alerts: the match-alert sender, until SIGINT or SIGTERM. Settings: alerts/README.md.
import { cert } from 'firebase-admin/app';
import { AlertSender } from './sender.ts';
import { readSettings } from './settings.ts';
import { fcmTransport, logTransport } from './transports.ts';
import type { Transport } from './transports.ts';

const log = (line: string) => console.error(`alerts: ${line}`);

const read = readSettings(process.env);
if ('error' in read) {
  log(read.error);
  process.exit(1);
}
const { settings } = read;

/**
 * Log mode returns before any credentials are looked at. Otherwise cert throws on a missing or
 * malformed key, which ends the process with one line instead of a stack trace.
 */
function transport(): Transport {
  if (settings.send === 'log') return logTransport();
  try {
    const credential = cert(settings.credentials ?? '');
    return fcmTransport({ credential, validateOnly: settings.send === 'dry-run' });
  } catch (error) {
    log(
      `GOOGLE_APPLICATION_CREDENTIALS=${settings.credentials}: not a service account key (${(error as Error).message})`,
    );
    process.exit(1);
  }
}

/**
 * transport() is evaluated before open is called, so a bad key ends the process before the state
 * is opened.
 */
const sender = await AlertSender.open({ ...settings, transport: transport(), log }).catch((error: Error) => {
  log(`state: ${error.message}`);
  process.exit(1);
});
log(
  `reading ${settings.serverUrl} every ${settings.intervalMs / 1000} s; alerts to topic "${settings.topic}" ` +
    `by ${settings.send}; state in ${settings.statePath}`,
);
// Not awaited, so the signal handlers below are set up right after the start.
sender.run();

async function stop(): Promise<void> {
  await sender.stop();
  process.exit(0);
}
// With once, a second signal of the same kind meets Node's default and ends the process even if
// stop() is still waiting.
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
