// Brings the generated Android project (npm run cap -- add android) in line with what the app needs:
// the permissions of the verification form (position, camera, and the photo album on older
// Android), no clear-text traffic, the app's own version, which the version check compares
// with the store's, and the page's Content-Security-Policy as a meta tag of the copied web build
// (inside the app no backend serves the page, so none sends the policy as a header). Run it in the project folder, as `npm run cap`; safe to run again after every
// `npm run cap -- sync`.
import fs from 'node:fs';
import path from 'node:path';
import { metaPolicyText, withPolicyMeta } from '../server/src/page-policy.mjs';
import { nativeLinkOrigins } from './native-policy.mjs';
import { versionCodeOf } from './android-version.mjs';

const root = process.cwd();
const android = path.join(root, 'android');
const manifestFile = path.join(android, 'app/src/main/AndroidManifest.xml');
const gradleFile = path.join(android, 'app/build.gradle');

if (!fs.existsSync(manifestFile) || !fs.existsSync(gradleFile)) {
  console.error('No Android project here: run `npm run cap -- add android` first.');
  process.exit(1);
}

const NEEDED = [
  '<uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION" />',
  '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />',
  '<uses-feature android:name="android.hardware.location.gps" android:required="false" />',
  // Declared, the camera is asked for at the first photo; the feature line keeps the app
  // installable on phones without one, which the permission alone would rule out.
  '<uses-permission android:name="android.permission.CAMERA" />',
  '<uses-feature android:name="android.hardware.camera" android:required="false" />',
  // Each photo is also saved to the album, which needs these before Android 10 and 13.
  '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29" />',
  '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" />',
];

let manifest = fs.readFileSync(manifestFile, 'utf8');
const missing = NEEDED.filter((line) => !manifest.includes(line));
manifest = manifest.replace('</manifest>', `${missing.map((line) => `    ${line}\n`).join('')}</manifest>`);
// Said outright rather than left to the default of the target version: the backend is HTTPS only.
manifest = /android:usesCleartextTraffic="[^"]*"/.test(manifest)
  ? manifest.replace(/android:usesCleartextTraffic="[^"]*"/, 'android:usesCleartextTraffic="false"')
  : manifest.replace('<application', '<application\n        android:usesCleartextTraffic="false"');
fs.writeFileSync(manifestFile, manifest);

const pageFile = path.join(android, 'app/src/main/assets/public/index.html');
if (fs.existsSync(pageFile)) {
  const policy = metaPolicyText(nativeLinkOrigins(root));
  fs.writeFileSync(pageFile, withPolicyMeta(fs.readFileSync(pageFile, 'utf8'), policy));
}

const { version } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
const versionCode = versionCodeOf(version);
let gradle = fs.readFileSync(gradleFile, 'utf8');
gradle = gradle
  .replace(/versionName\s+"[^"]*"/, `versionName "${version}"`)
  .replace(/versionCode\s+\d+/, `versionCode ${versionCode}`);
fs.writeFileSync(gradleFile, gradle);

console.log(
  `Android project: version ${version} (${versionCode}), ${missing.length} manifest entries added.`,
);
