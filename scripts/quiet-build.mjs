// The build of `npm start`: whoever starts the demo wants its address, not the table of the
// build's files, so the output of `ng build` is shown only when the build fails.
// `npm run build` stays the developers' full report, warnings included.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { APPS } from './apps.mjs';
import { BUILD_ENV } from './build-env.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ng = path.join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');

function build(app) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [ng, 'build', app, '--progress=false'], {
      cwd: root,
      env: { ...process.env, ...BUILD_ENV },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code, signal) => resolve({ code, signal, output }));
  });
}

const started = Date.now();
console.log('Building the app and the office console...');
for (const app of APPS) {
  const { code, signal, output } = await build(app);
  if (code !== 0) {
    process.stderr.write(output);
    console.error(`The build of ${app} failed (${signal ?? `exit code ${code}`}).`);
    process.exit(code || 1);
  }
}
console.log(`Built in ${Math.round((Date.now() - started) / 1000)} s.`);
