/*
 * Starts the server, either in one process or as a primary with workers that run this same module.
 * Each process reads the configuration and opens its own database connection, but only the primary
 * prepares the database.
 */
import cluster from 'node:cluster';
import { readConfig } from './config.js';
import { openDatabase } from './db/database.js';
import { keepPrivate } from './db/private-files.js';
import { prepareDatabase } from './database-startup.js';
import { withSigningKey } from './db/signing-key.js';
import { demoPasswordHolds } from './demo/seed.js';
import { serve } from './serve.js';
import { startMessage } from './start-message.js';
import { startWorkers } from './workers.js';

const config = readConfig(process.env, process.argv.slice(2));
// The data folder holds the outbox of codes beside the database.
if (cluster.isPrimary)
  for (const line of keepPrivate(config.dataDir, [config.outboxFile])) console.warn(line);

if (cluster.isWorker) {
  // The primary has prepared the database; a worker only needs the key it resolved.
  const db = openDatabase(config);
  await serve(await withSigningKey(db, config), db);
} else {
  const db = openDatabase(config);
  const prepared = await prepareDatabase(db, config);
  // The password is checked only when there are demo sign-ins. This queries the database, so it
  // must come before the connection is closed below.
  const demo = {
    signIns: prepared.signIns,
    passwordHolds: prepared.signIns.length > 0 && (await demoPasswordHolds(db, config.demoPassword)),
  };
  if (config.workers > 1) {
    // The primary serves no requests in this branch, so its connection is closed before the
    // workers start.
    await db.kysely.destroy();
    const port = await startWorkers(config.workers);
    console.log(startMessage(config, port, demo));
  } else {
    console.log(startMessage(config, await serve(prepared.config, db), demo));
  }
}
