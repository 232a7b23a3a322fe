import cluster from 'node:cluster';
import type { AddressInfo } from 'node:net';
import { buildApp } from './app.js';
import { startSweeping } from './auth/sweeper.js';
import type { ServerConfig } from './config.js';
import type { Db } from './db/database.js';
import { gracefulStopper } from './graceful-stop.js';

/**
 * Serves the backend on the configured address until SIGTERM (or SIGINT), then answers what it
 * has accepted within the grace and ends; answers the port it listens on.
 */
export async function serve(config: ServerConfig, db: Db): Promise<number> {
  const app = await buildApp({ config, db });
  const stopper = gracefulStopper(app.server);
  await app.listen({ host: config.host, port: config.port });
  // The database may be away for a while; the next sweep catches up.
  const stopSweeping = startSweeping(db, config, Date.now, (error) =>
    app.log.warn({ err: error }, 'sweep failed'),
  );
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    stopSweeping();
    await stopper.stop(config.shutdownGraceMs);
    await app.close();
    await db.kysely.destroy();
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  // A worker leaves Ctrl-C to its primary, which sees it too and ends every worker in turn.
  process.on('SIGINT', cluster.isWorker ? () => {} : stop);
  return (app.server.address() as AddressInfo).port;
}
