import { runBackup, runRestore } from './backup-command.js';

// `npm run backup -- <file>` and `npm run restore -- <file>`.
const [command, ...args] = process.argv.slice(2);
const run = command === 'restore' ? runRestore : runBackup;
process.exitCode = await run(args);
