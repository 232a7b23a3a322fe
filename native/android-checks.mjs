// What a phone gets from a generated Android project (the folder holding android/), read from
// the files Gradle builds the app from. Each check answers its findings; none means it holds.
import fs from 'node:fs';
import path from 'node:path';
import { withPolicyMeta } from '../server/src/page-policy.mjs';
import { versionCodeOf } from './android-version.mjs';

/** Asked of the phone's user by the verification form: position, camera, the photo album. */
export const NEEDED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_EXTERNAL_STORAGE',
];

/**
 * The plugins among the app's dependencies. @capacitor/core is the bridge's JavaScript side,
 * not a plugin: the platform package (@capacitor/android) brings its native side.
 */
export function pluginsOf(packageJson) {
  return Object.keys(packageJson.dependencies ?? {})
    .filter((name) => /^@capacitor(-community)?\//.test(name) && name !== '@capacitor/core')
    .sort();
}

/** The Gradle project a plugin package becomes, as the Capacitor CLI names it. */
export const gradleProjectOf = (pkg) => pkg.replace(/^@/, '').replace(/\//g, '-');

/**
 * Every check of the project in `dir` against what the app should be: its id, its version
 * (package.json), its plugins, its web build (the folder `webBuild`) and its page's policy
 * (`policy`, as its meta tag carries it).
 */
export function checkAndroidProject(dir, expected) {
  const project = readProject(dir);
  return [
    { check: 'appId', what: `app id ${expected.appId}`, problems: appIdProblems(project, expected.appId) },
    {
      check: 'version',
      what: `version ${expected.version}`,
      problems: versionProblems(project, expected.version),
    },
    {
      check: 'permissions',
      what: 'permissions of position, camera and photo album',
      problems: permissionProblems(project),
    },
    { check: 'cleartext', what: 'no clear-text traffic', problems: cleartextProblems(project) },
    {
      check: 'webBuild',
      what: 'web build copied in',
      problems: webBuildProblems(project, expected.webBuild, expected.policy),
    },
    {
      check: 'policy',
      what: "the page's Content-Security-Policy",
      problems: policyProblems(project, expected.policy),
    },
    {
      check: 'plugins',
      what: `plugins ${expected.plugins.join(', ')}`,
      problems: pluginProblems(project, expected.plugins),
    },
  ];
}

function readProject(dir) {
  const android = path.join(dir, 'android');
  const read = (file) => {
    const full = path.join(android, file);
    return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : null;
  };
  return {
    android,
    read,
    manifest: read('app/src/main/AndroidManifest.xml') ?? '',
    gradle: read('app/build.gradle') ?? '',
    config: JSON.parse(read('app/src/main/assets/capacitor.config.json') ?? '{}'),
  };
}

const quoted = (text, pattern) => pattern.exec(text)?.[1];

function appIdProblems({ gradle, config }, appId) {
  const found = {
    'build.gradle applicationId': quoted(gradle, /applicationId\s+"([^"]*)"/),
    'capacitor.config.json appId': config.appId,
  };
  return Object.entries(found)
    .filter(([, value]) => value !== appId)
    .map(([where, value]) => `${where} is ${value ?? 'missing'}`);
}

function versionProblems({ gradle }, version) {
  const name = quoted(gradle, /versionName\s+"([^"]*)"/);
  const code = quoted(gradle, /versionCode\s+(\d+)/);
  const problems = [];
  if (name !== version) problems.push(`versionName is ${name ?? 'missing'}`);
  if (code !== String(versionCodeOf(version))) problems.push(`versionCode is ${code ?? 'missing'}`);
  return problems;
}

function permissionProblems({ manifest }) {
  const declared = [...manifest.matchAll(/<uses-permission\s[^>]*android:name="([^"]+)"/g)].map((m) => m[1]);
  return NEEDED_PERMISSIONS.filter((name) => !declared.includes(name)).map(
    (name) => `${name} is not declared`,
  );
}

const cleartextOf = (xml) => quoted(xml, /<application\b[^>]*\sandroid:usesCleartextTraffic="([^"]*)"/);

/**
 * The app's manifest must refuse clear text, or leave it to a network security config that
 * does; no manifest merged into it (the Cordova plugins' one, which the CLI writes from
 * `server.cleartext`, and each plugin's) may allow it.
 */
function cleartextProblems(project) {
  const { manifest, read, android } = project;
  const problems = [];
  const own = cleartextOf(manifest);
  if (own === undefined) {
    const securityConfig = quoted(manifest, /android:networkSecurityConfig="@xml\/([^"]+)"/);
    const rules = securityConfig ? read(`app/src/main/res/xml/${securityConfig}.xml`) : null;
    if (!rules || !/<base-config\b[^>]*cleartextTrafficPermitted="false"/.test(rules)) {
      problems.push(
        'the app manifest neither sets usesCleartextTraffic="false" nor has a config refusing it',
      );
    }
    if (rules && /cleartextTrafficPermitted="true"/.test(rules)) {
      problems.push(`res/xml/${securityConfig}.xml permits clear text for some domain`);
    }
  } else if (own !== 'false') {
    problems.push(`the app manifest sets usesCleartextTraffic="${own}"`);
  }
  for (const [name, file] of mergedManifests(project)) {
    if (fs.existsSync(file) && cleartextOf(fs.readFileSync(file, 'utf8')) === 'true') {
      problems.push(`${name}'s manifest allows clear text`);
    }
  }
  if (project.config.server?.cleartext === true) problems.push('capacitor.config.json allows clear text');
  return problems;
}

/** The manifests merged into the app's: those of the Gradle projects it includes. */
function mergedManifests({ read, android }) {
  const settings = read('capacitor.settings.gradle') ?? '';
  const included = [...settings.matchAll(/project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g)];
  return [
    ['capacitor-cordova-android-plugins', path.join(android, 'capacitor-cordova-android-plugins')],
    ...included.map(([, name, folder]) => [name, path.resolve(android, folder)]),
  ].map(([name, folder]) => [name, path.join(folder, 'src', 'main', 'AndroidManifest.xml')]);
}

const PUBLIC = 'app/src/main/assets/public';

function policyProblems({ read }, policy) {
  const page = read(`${PUBLIC}/index.html`) ?? '';
  const found = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(page)?.[1];
  if (found === undefined) return ['assets/public/index.html has no Content-Security-Policy meta tag'];
  return found.replace(/&quot;/g, '"') === policy ? [] : [`its policy is "${found}", not "${policy}"`];
}

function webBuildProblems({ android }, webBuild, policy) {
  const publicDir = path.join(android, 'app', 'src', 'main', 'assets', 'public');
  const files = fs.readdirSync(webBuild, { recursive: true, withFileTypes: true }).filter((f) => f.isFile());
  if (!files.some((f) => f.name === 'index.html' && f.parentPath === webBuild)) {
    return [`the web build has no index.html: build the app first`];
  }
  return files
    .map((f) => path.relative(webBuild, path.join(f.parentPath, f.name)))
    .filter((file) => {
      const copy = path.join(publicDir, file);
      if (!fs.existsSync(copy)) return true;
      const built = fs.readFileSync(path.join(webBuild, file));
      // The page gets the policy's meta tag beside what the build wrote.
      if (file === 'index.html')
        return fs.readFileSync(copy, 'utf8') !== withPolicyMeta(built.toString('utf8'), policy);
      return !fs.readFileSync(copy).equals(built);
    })
    .map((file) => `assets/public/${file} is missing or differs from the web build`);
}

function pluginProblems({ read }, plugins) {
  const registered = JSON.parse(read('app/src/main/assets/capacitor.plugins.json') ?? '[]').map((p) => p.pkg);
  const settings = read('capacitor.settings.gradle') ?? '';
  const build = read('app/capacitor.build.gradle') ?? '';
  const problems = [];
  if (!settings.includes(`include ':capacitor-android'`))
    problems.push('the Capacitor platform is not included');
  for (const pkg of plugins) {
    const project = gradleProjectOf(pkg);
    if (!registered.includes(pkg)) problems.push(`${pkg} is not in capacitor.plugins.json`);
    if (!settings.includes(`include ':${project}'`))
      problems.push(`${pkg} is not in capacitor.settings.gradle`);
    if (!build.includes(`implementation project(':${project}')`)) {
      problems.push(`${pkg} is not built into the app (capacitor.build.gradle)`);
    }
  }
  return problems;
}
