// The build of `npm start`: whoever starts the demo wants its address, not the table of the
// build's files, so the output of `ng build` is shown only when the build fails.
// `npm run build` stays the developers' full report, warnings included.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { BUILD_ENV } from './build-env.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ng = path.join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');

const started = Date.now();
console.log('Building the app...');
const build = spawn(process.execPath, [ng, 'build', '--progress=false'], {
  cwd: root,
  env: { ...process.env, ...BUILD_ENV },
  stdio: ['ignore', 'pipe', 'pipe'],
});
let output = '';
build.stdout.on('data', (chunk) => (output += chunk));
build.stderr.on('data', (chunk) => (output += chunk));
build.on('close', (code, signal) => {
  if (code !== 0) {
    process.stderr.write(output);
    console.error(`The build failed (${signal ?? `exit code ${code}`}).`);
    process.exit(code || 1);
  }
  console.log(`Built in ${Math.round((Date.now() - started) / 1000)} s.`);
});
