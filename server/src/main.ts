import { buildApp } from './app.js';
import { readConfig } from './config.js';
import { openDatabase } from './db/database.js';
import { migrate } from './db/migrations.js';
import { seed } from './db/seed.js';

const config = readConfig(process.env, process.argv.slice(2));
const db = openDatabase(config);
await migrate(db);
const signIns = await seed(db, config);
const app = await buildApp({ config, db });
await app.listen({ host: config.host, port: config.port });

const shown = config.host === '0.0.0.0' ? 'localhost' : config.host;
console.log(`Brevano is running at http://${shown}:${config.port}/`);
if (signIns.length > 0) {
  console.log('Demo sign-ins:');
  for (const s of signIns) {
    console.log(
      s.kind === 'official'
        ? // The password itself never goes to the log: it is the DEMO_PASSWORD setting.
          `  official      user name ${s.userName}  password: the DEMO_PASSWORD setting`
        : `  entrepreneur  e-mail ${s.email}  (one-time password delivered to data/outbox)`,
    );
  }
}

const stop = async () => {
  await app.close();
  await db.kysely.destroy();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
