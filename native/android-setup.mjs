// Brings the generated Android project (npx cap add android) in line with what the app needs:
// the location permissions of the verification form, and the app's own version, which the
// version check compares with the store's. Safe to run again after every `npx cap sync`.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const android = path.join(root, 'android');
const manifestFile = path.join(android, 'app/src/main/AndroidManifest.xml');
const gradleFile = path.join(android, 'app/build.gradle');

if (!fs.existsSync(manifestFile) || !fs.existsSync(gradleFile)) {
  console.error('No Android project: run `npx cap add android` first.');
  process.exit(1);
}

const NEEDED = [
  '<uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION" />',
  '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />',
  '<uses-feature android:name="android.hardware.location.gps" android:required="false" />',
];

let manifest = fs.readFileSync(manifestFile, 'utf8');
const missing = NEEDED.filter((line) => !manifest.includes(line));
if (missing.length > 0) {
  manifest = manifest.replace('</manifest>', `${missing.map((line) => `    ${line}\n`).join('')}</manifest>`);
  fs.writeFileSync(manifestFile, manifest);
}

const { version } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
const [major = 0, minor = 0, patch = 0] = version.split('.').map((part) => Number.parseInt(part, 10) || 0);
// The store wants a growing whole number beside the version text.
const versionCode = major * 10000 + minor * 100 + patch;
let gradle = fs.readFileSync(gradleFile, 'utf8');
gradle = gradle
  .replace(/versionName\s+"[^"]*"/, `versionName "${version}"`)
  .replace(/versionCode\s+\d+/, `versionCode ${versionCode}`);
fs.writeFileSync(gradleFile, gradle);

console.log(
  `Android project: version ${version} (${versionCode}), ${missing.length} manifest entries added.`,
);
