// Generates the Android project as the README's steps do (cap add, the setup step, cap sync) in a
// temporary folder, and checks what a phone would get from it. The Capacitor CLI refuses Node
// before 22, so it runs under a Node 22 fetched from the npm registry; the Gradle build itself
// needs the Android SDK and is left to the README's manual steps. Run with tsx (npm run
// test:native), which reads capacitor.config.ts; the web build must exist (npm run build).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { metaPolicyText } from '../server/src/page-policy.mjs';
import { checkAndroidProject, pluginsOf } from './android-checks.mjs';
import { CAPACITOR_CLI, capArgs, NODE_22 } from './capacitor-cli.mjs';
import { nativeLinkOrigins } from './native-policy.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const packageJson = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
const { default: config } = await import(pathToFileURL(path.join(root, 'capacitor.config.ts')).href);
const webBuild = path.join(root, config.webDir);

if (!fs.existsSync(path.join(webBuild, 'index.html'))) {
  console.error(`No web build in ${config.webDir}: run \`npm run build\` first.`);
  process.exit(1);
}

/** Runs a step in the project folder; its output is shown only when it fails. */
function step(dir, title, command, args) {
  const run = spawnSync(command, args, { cwd: dir, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  if (run.status !== 0) {
    process.stderr.write(`${run.stdout ?? ''}${run.stderr ?? ''}${run.error ? `${run.error}\n` : ''}`);
    throw new Error(`${title} failed (${run.signal ?? `exit code ${run.status}`})`);
  }
  console.log(`  ${title}`);
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevano-android-'));
let failed = false;
try {
  for (const file of ['package.json', 'capacitor.config.ts']) {
    fs.copyFileSync(path.join(root, file), path.join(dir, file));
  }
  fs.symlinkSync(fs.realpathSync(path.join(root, 'node_modules')), path.join(dir, 'node_modules'), 'dir');
  fs.cpSync(webBuild, path.join(dir, config.webDir), { recursive: true });

  console.log(`Android project in a temporary folder (${CAPACITOR_CLI} under ${NODE_22}):`);
  step(dir, 'cap add android', 'npx', capArgs(['add', 'android']));
  const setup = () =>
    step(dir, 'native/android-setup.mjs', process.execPath, [path.join(root, 'native', 'android-setup.mjs')]);
  setup();
  step(dir, 'cap sync android', 'npx', capArgs(['sync', 'android']));
  // The README runs the setup again after every sync: a second run must find nothing to change.
  // The page is copied anew by every sync, so the setup puts its policy in again each time.
  const edited = ['app/src/main/AndroidManifest.xml', 'app/build.gradle'].map((file) =>
    path.join(dir, 'android', file),
  );
  const before = edited.map((file) => fs.readFileSync(file, 'utf8'));
  setup();
  const changed = edited.filter((file, i) => fs.readFileSync(file, 'utf8') !== before[i]);

  const results = [
    ...checkAndroidProject(dir, {
      appId: config.appId,
      version: packageJson.version,
      plugins: pluginsOf(packageJson),
      webBuild,
      policy: metaPolicyText(nativeLinkOrigins(root)),
    }),
    {
      what: 'setup safe to run again',
      problems: changed.map((file) => `a second run changed ${path.relative(dir, file)}`),
    },
  ];
  for (const { what, problems } of results) {
    console.log(`${problems.length === 0 ? '✔' : '✘'} ${what}`);
    for (const problem of problems) console.log(`    ${problem}`);
  }
  failed = results.some((result) => result.problems.length > 0);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  failed = true;
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
