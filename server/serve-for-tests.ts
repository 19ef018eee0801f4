// The server's tests run it on a port of its own for the whole file.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before } from 'node:test';

/** Listens on a free loopback port before the file's tests; `origin` is its address once they run. */
export function serveForTests(server: Server): { readonly origin: string } {
  const served = { origin: '' };
  before(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    served.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  after(() => {
    server.closeAllConnections();
    server.close();
  });
  return served;
}
