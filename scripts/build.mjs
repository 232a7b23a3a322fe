// `npm run build`: `ng build` with the app's build settings, its arguments passed on.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { BUILD_ENV } from './build-env.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ng = path.join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');

const build = spawn(process.execPath, [ng, 'build', ...process.argv.slice(2)], {
  cwd: root,
  env: { ...process.env, ...BUILD_ENV },
  stdio: 'inherit',
});
build.on('close', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
