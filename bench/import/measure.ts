import { readConfig } from '../../server/src/config.js';
import { openDatabase } from '../../server/src/db/database.js';
import { prepareDatabase } from '../../server/src/database-startup.js';
import { readCsv } from '../../server/src/import/csv-reader.js';
import { runImport } from '../../server/src/import/run-import.js';
import { localUpload, uploadFolder } from '../../server/src/import/upload.js';

/**
 * One measurement in a process of its own, so that its memory is its own: `parse` (the file read
 * through the CSV parser alone, the baseline), `check` or `apply` of an estates file.
 * Prints { ms, rows, rssGrowthBytes } as JSON.
 */
const [mode, file] = process.argv.slice(2);
const config = readConfig(process.env);
const db = openDatabase(config);
await prepareDatabase(db, config);
global.gc?.();
const rssBefore = process.memoryUsage.rss();
const started = performance.now();
let rows = 0;
let errors = 0;
if (mode === 'parse') {
  for await (const _ of readCsv(file!)) rows++;
  rows--;
} else {
  const { folder, remove } = await uploadFolder();
  const upload = await localUpload(file!, folder, config.importMaxBytes);
  const report = await runImport(db, 'estates', [upload], config.importMaxBytes, {
    apply: mode === 'apply',
    skipErrors: false,
    actor: { name: 'bench', address: '' },
  });
  await remove();
  rows = report.files[0]!.rows;
  errors = report.files[0]!.errors.length;
}
const ms = performance.now() - started;
// maxRSS is the process's peak, in kB.
const rssGrowthBytes = process.resourceUsage().maxRSS * 1024 - rssBefore;
await db.kysely.destroy();
console.log(JSON.stringify({ ms, rows, errors, rssGrowthBytes }));
