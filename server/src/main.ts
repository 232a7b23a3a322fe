import cluster from 'node:cluster';
import { readConfig } from './config.js';
import { openDatabase } from './db/database.js';
import { prepareDatabase, withSigningKey } from './db/prepare.js';
import type { DemoSignIn } from './db/seed.js';
import { serve } from './serve.js';
import { startWorkers } from './workers.js';

const config = readConfig(process.env, process.argv.slice(2));

if (cluster.isWorker) {
  // The primary has prepared the database; a worker only needs the key it resolved.
  const db = openDatabase(config);
  await serve(await withSigningKey(db, config), db);
} else {
  const db = openDatabase(config);
  const prepared = await prepareDatabase(db, config);
  if (config.workers > 1) {
    await db.kysely.destroy();
    announce(await startWorkers(config.workers), prepared.signIns);
  } else {
    announce(await serve(prepared.config, db), prepared.signIns);
  }
}

/** The address and the demo sign-ins, written once, in one piece. */
function announce(port: number, signIns: DemoSignIn[]) {
  const shown = config.host === '0.0.0.0' ? 'localhost' : config.host;
  const processes = config.workers > 1 ? ` (${config.workers} processes)` : '';
  const lines = [`Brevano is running at http://${shown}:${port}/${processes}`];
  if (signIns.length > 0) lines.push('Demo sign-ins:');
  for (const s of signIns) {
    lines.push(
      s.kind === 'official'
        ? // The password itself never goes to the log: it is the DEMO_PASSWORD setting.
          `  official      user name ${s.userName}  password: the DEMO_PASSWORD setting`
        : `  entrepreneur  e-mail ${s.email}  (one-time password delivered to data/outbox)`,
    );
  }
  console.log(lines.join('\n'));
}
