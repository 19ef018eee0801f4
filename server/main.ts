// Starts the substitute data server on HOST:PORT (default 127.0.0.1:8787, this machine only).
// CACHE_MAX_AGE: seconds a data answer may be served from a cache (default 5).
// REQUEST_LOG: on (default) writes a line per request; off for load tests, where writing costs more than serving.
// PORT_SETTING: the setting that moves PORT in the command that started it, for the hint on a busy port.
// It stops with whatever started it (a closed terminal too).
import { onStop } from '../scripts/lifetime.ts';
import { createDataServer } from './app.ts';

const port = Number(process.env['PORT'] ?? 8787);
const host = process.env['HOST'] ?? '127.0.0.1';
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`data server: bad PORT ${process.env['PORT']}`);
  process.exit(2);
}
const maxAge = Number(process.env['CACHE_MAX_AGE'] ?? 5);
if (!Number.isInteger(maxAge) || maxAge < 0 || maxAge > 86_400) {
  console.error(`data server: bad CACHE_MAX_AGE ${process.env['CACHE_MAX_AGE']}`);
  process.exit(2);
}

const requestLog = process.env['REQUEST_LOG'] ?? 'on';
if (requestLog !== 'on' && requestLog !== 'off') {
  console.error(`data server: bad REQUEST_LOG ${requestLog} (on or off)`);
  process.exit(2);
}

const server = createDataServer({ maxAge });
if (requestLog === 'on') {
  server.on('request', (req, res) => {
    const start = performance.now();
    res.on('close', () => {
      const status = res.headersSent ? res.statusCode : '-';
      console.log(`${req.method} ${req.url} ${status} ${Math.round(performance.now() - start)}ms`);
    });
  });
}

// A busy port is the one failure a user meets here: one line, not a stack.
server.on('error', (error: NodeJS.ErrnoException) => {
  const why = error.code === 'EADDRINUSE' ? 'is in use' : `can't be used (${error.code ?? error.message})`;
  const setting = process.env['PORT_SETTING'] || 'PORT';
  console.error(
    `data server: port ${port} on ${host} ${why}; stop what uses it or choose another, e.g. ${setting}=${port + 1}`,
  );
  process.exit(1);
});

server.listen(port, host, () => {
  const address = server.address();
  const shown = typeof address === 'object' && address ? address : { address: host, port };
  const name = shown.address.includes(':') ? `[${shown.address}]` : shown.address;
  console.log(`data server listening on http://${name}:${shown.port}`);
});

function stop(): void {
  server.close(() => process.exit(0));
  server.closeAllConnections();
}
onStop(stop);
