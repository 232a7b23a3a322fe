// `npm run build`: `ng build` of the phone app, then of the office console, each with the apps'
// build settings, the arguments passed on to both.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { BUILD_ENV } from './build-env.mjs';
import { APPS } from './apps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ng = path.join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');

for (const app of APPS) {
  const build = spawnSync(process.execPath, [ng, 'build', app, ...process.argv.slice(2)], {
    cwd: root,
    env: { ...process.env, ...BUILD_ENV },
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
