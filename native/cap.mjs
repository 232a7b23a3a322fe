// `npm run cap -- <command>`: the Capacitor CLI as `npx cap` would run it, under Node 22.
import { spawnSync } from 'node:child_process';
import { capArgs } from './capacitor-cli.mjs';

const run = spawnSync('npx', capArgs(process.argv.slice(2)), { stdio: 'inherit' });
process.exit(run.status ?? 1);
