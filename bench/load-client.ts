// One thread of the load test's client: its share of the connections in groups, each group
// started at its own moment within the second, as supporters' refresh timers are spread.
import autocannon from 'autocannon';
import { setTimeout as sleep } from 'node:timers/promises';
import { parentPort, workerData } from 'node:worker_threads';

export interface LoadGroup {
  readonly connections: number;
  readonly perSecond: number;
  readonly startsAfterMs: number;
}

export interface LoadShare {
  readonly url: string;
  readonly paths: readonly string[];
  readonly seconds: number;
  readonly groups: readonly LoadGroup[];
  /** Each request with a query and a Host of its own, as a client trying to get past a cache does. */
  readonly busting?: boolean;
}

const random = () => Math.random().toString(36).slice(2, 10);
const bust = (request: autocannon.Request): autocannon.Request => ({
  ...request,
  path: `${request.path}${request.path?.includes('?') ? '&' : '?'}${random()}=${random()}`,
  headers: { ...request.headers, host: `${random()}.example` },
});

const share = workerData as LoadShare;
const results = await Promise.all(
  share.groups.map(async (group) => {
    await sleep(group.startsAfterMs);
    return autocannon({
      url: share.url,
      requests: share.paths.map((path) => ({ method: 'GET', path, ...(share.busting && { setupRequest: bust }) })),
      connections: group.connections,
      overallRate: group.perSecond,
      duration: share.seconds,
      timeout: 5,
      // Its correction for coordinated omission assumes requests a millisecond apart; these are a
      // second apart per connection, so it would only add made-up slow samples.
      ignoreCoordinatedOmission: true,
      skipAggregateResult: true,
    });
  }),
);
parentPort?.postMessage(results);
