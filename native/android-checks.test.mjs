import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { metaPolicyText, withPolicyMeta } from '../server/src/page-policy.mjs';
import { checkAndroidProject, NEEDED_PERMISSIONS, pluginsOf } from './android-checks.mjs';
import { versionCodeOf } from './android-version.mjs';

const PLUGINS = ['@capacitor-community/file-opener', '@capacitor/camera'];
const POLICY = metaPolicyText(['https://brevano.example']);
/**
 * The webBuild folder is missing here because it changes with every test; problemsOf adds it.
 */
const EXPECTED = { appId: 'com.velta.brevano', version: '2.3.4', plugins: PLUGINS, policy: POLICY };
/**
 * The page as the web build has it, without a policy. The project's copy carries the policy tag
 * and must still count as the same page.
 */
const PAGE = '<!doctype html><html><head><title>Brevano</title></head></html>';

const permission = (name) => `    <uses-permission android:name="${name}" />`;
/**
 * The application text goes straight before the closing bracket, so it has to start with a space.
 * Defaults replace only undefined, so passing '' really leaves the clear-text attribute out.
 */
const manifest = ({
  application = ' android:usesCleartextTraffic="false"',
  permissions = NEEDED_PERMISSIONS,
} = {}) =>
  [
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android">',
    `    <application android:label="@string/app_name"${application}>`,
    '    </application>',
    ...permissions.map((name) => permission(name)),
    '</manifest>',
  ].join('\n');

/** A project as `cap add`, the setup step and `cap sync` leave it, for the app above. */
function goodProject() {
  // Paths are relative to android/, so the keys starting with ../plugins land beside it, where
  // capacitor.settings.gradle points for the plugin's folder. The version code for 2.3.4 works out
  // as 2 * 10000 + 3 * 100 + 4 = 20304. A new object is built on every call, so a test may change
  // or delete its entries freely.
  return {
    'app/src/main/AndroidManifest.xml': manifest(),
    'app/build.gradle': `android {\n  defaultConfig {\n    applicationId "com.velta.brevano"\n    versionCode ${versionCodeOf('2.3.4')}\n    versionName "2.3.4"\n  }\n}\n`,
    'app/src/main/assets/capacitor.config.json': JSON.stringify({
      appId: 'com.velta.brevano',
      server: { androidScheme: 'https', cleartext: false },
    }),
    'app/src/main/assets/capacitor.plugins.json': JSON.stringify(
      PLUGINS.map((pkg) => ({ pkg, classpath: 'x' })),
    ),
    'capacitor.settings.gradle': [
      "include ':capacitor-android'",
      "project(':capacitor-android').projectDir = new File('../plugins/android/capacitor')",
      "include ':capacitor-community-file-opener'",
      "project(':capacitor-community-file-opener').projectDir = new File('../plugins/file-opener/android')",
      "include ':capacitor-camera'",
      "project(':capacitor-camera').projectDir = new File('../plugins/camera/android')",
    ].join('\n'),
    'app/capacitor.build.gradle': [
      'dependencies {',
      "    implementation project(':capacitor-community-file-opener')",
      "    implementation project(':capacitor-camera')",
      '}',
    ].join('\n'),
    'capacitor-cordova-android-plugins/src/main/AndroidManifest.xml':
      '<manifest>\n<application  >\n</application>\n</manifest>',
    '../plugins/camera/android/src/main/AndroidManifest.xml': '<manifest>\n</manifest>',
    'app/src/main/assets/public/index.html': withPolicyMeta(PAGE, POLICY),
    'app/src/main/assets/public/media/logo.svg': '<svg/>',
    // Added by the CLI beside the web build.
    'app/src/main/assets/public/cordova.js': '',
  };
}

/**
 * Has no cordova.js, although the project does: an extra file on the project's side must not be
 * reported as a difference.
 */
const WEB_BUILD = { 'index.html': PAGE, 'media/logo.svg': '<svg/>' };

/**
 * Set by beforeEach and read by problemsOf, so problemsOf works only inside a running test, not
 * while the case tables are being built.
 */
let dir;
let webBuild;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevano-android-checks-'));
  webBuild = path.join(dir, 'www');
  writeFiles(webBuild, WEB_BUILD);
});
// Clears the web build, android/ and the ../plugins files together, since all of them lie below
// this one folder.
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

function writeFiles(folder, files) {
  for (const [file, text] of Object.entries(files)) {
    // With recursive set, this makes the missing parent folders and does not fail on those an
    // earlier file already made.
    fs.mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
    fs.writeFileSync(path.join(folder, file), text);
  }
}

/** The problems each check finds in the project (files below android/). */
function problemsOf(files, expected = EXPECTED) {
  // Only files in the map are written and none are removed, so a file is missing from the project
  // just when its key is missing from the map.
  writeFiles(path.join(dir, 'android'), files);
  // Keeps the order in which the checks ran, which lets a test compare the key list as well as the
  // problems. webBuild is spread in last and so wins over one in expected.
  return Object.fromEntries(
    checkAndroidProject(dir, { ...expected, webBuild }).map(({ check, problems }) => [check, problems]),
  );
}

describe('a project as the setup leaves it', () => {
  it('passes every check', () => {
    const found = problemsOf(goodProject());
    // Pins the names and the order, so a check that is dropped or renamed fails here instead of
    // silently passing with no problems.
    expect(Object.keys(found)).toEqual([
      'appId',
      'version',
      'permissions',
      'cleartext',
      'webBuild',
      'policy',
      'plugins',
    ]);
    // Flattening the lists means that a failure prints the problem texts themselves.
    expect(Object.values(found).flat()).toEqual([]);
  });

  it('allows clear text to be refused by a network security config instead', () => {
    const files = {
      ...goodProject(),
      'app/src/main/AndroidManifest.xml': manifest({
        application: ' android:networkSecurityConfig="@xml/network_security_config"',
      }),
      'app/src/main/res/xml/network_security_config.xml':
        '<network-security-config><base-config cleartextTrafficPermitted="false" /></network-security-config>',
    };
    expect(problemsOf(files).cleartext).toEqual([]);
  });
});

describe('a project a phone should not get', () => {
  // Leaves out one permission and keeps the rest, so the case can expect a single problem.
  const without = (name) => NEEDED_PERMISSIONS.filter((p) => p !== name);
  // A row holds the situation for the test's title, the files to replace, the check that must
  // notice, and its exact messages in order. A replacement must stay right in everything but the
  // tested fault: the template version row keeps the applicationId, and the stale page keeps the
  // policy tag, so that the appId and policy checks still pass.
  it.each([
    [
      'another app id',
      {
        'app/build.gradle': goodProject()['app/build.gradle'].replace('com.velta.brevano', 'com.example.app'),
      },
      'appId',
      ['build.gradle applicationId is com.example.app'],
    ],
    [
      'the template version',
      { 'app/build.gradle': 'applicationId "com.velta.brevano"\nversionCode 1\nversionName "1.0"' },
      'version',
      ['versionName is 1.0', 'versionCode is 1'],
    ],
    [
      'no fine position',
      {
        'app/src/main/AndroidManifest.xml': manifest({
          permissions: without('android.permission.ACCESS_FINE_LOCATION'),
        }),
      },
      'permissions',
      ['android.permission.ACCESS_FINE_LOCATION is not declared'],
    ],
    [
      'no camera',
      { 'app/src/main/AndroidManifest.xml': manifest({ permissions: without('android.permission.CAMERA') }) },
      'permissions',
      ['android.permission.CAMERA is not declared'],
    ],
    [
      'clear text allowed by the app',
      {
        'app/src/main/AndroidManifest.xml': manifest({ application: ' android:usesCleartextTraffic="true"' }),
      },
      'cleartext',
      ['the app manifest sets usesCleartextTraffic="true"'],
    ],
    [
      'clear text left to the default',
      { 'app/src/main/AndroidManifest.xml': manifest({ application: '' }) },
      'cleartext',
      ['the app manifest neither sets usesCleartextTraffic="false" nor has a config refusing it'],
    ],
    [
      'clear text allowed through the Cordova plugins',
      {
        'capacitor-cordova-android-plugins/src/main/AndroidManifest.xml':
          '<manifest>\n<application   android:usesCleartextTraffic="true">\n</application>\n</manifest>',
      },
      'cleartext',
      ["capacitor-cordova-android-plugins's manifest allows clear text"],
    ],
    [
      'clear text allowed by a plugin',
      {
        '../plugins/camera/android/src/main/AndroidManifest.xml':
          '<manifest><application android:usesCleartextTraffic="true"></application></manifest>',
      },
      'cleartext',
      ["capacitor-camera's manifest allows clear text"],
    ],
    [
      'a stale web build',
      {
        'app/src/main/assets/public/index.html': withPolicyMeta('<!doctype html><title>Old</title>', POLICY),
      },
      'webBuild',
      ['assets/public/index.html is missing or differs from the web build'],
    ],
    [
      'a plugin left out',
      { 'app/src/main/assets/capacitor.plugins.json': JSON.stringify([{ pkg: '@capacitor/camera' }]) },
      'plugins',
      ['@capacitor-community/file-opener is not in capacitor.plugins.json'],
    ],
    [
      'a plugin not built in',
      { 'app/capacitor.build.gradle': "implementation project(':capacitor-community-file-opener')" },
      'plugins',
      ['@capacitor/camera is not built into the app (capacitor.build.gradle)'],
    ],
  ])('finds %s', (_situation, change, check, problems) => {
    // The spread replaces whole files by path; nothing is merged inside a file.
    const found = problemsOf({ ...goodProject(), ...change });
    expect(found[check]).toEqual(problems);
    // Other checks must stay quiet, so one fault is reported under one heading only.
    expect(Object.entries(found).filter(([name, list]) => name !== check && list.length > 0)).toEqual([]);
  });

  it('finds a web file that was not copied in', () => {
    const files = goodProject();
    // Removed from the project's copy only; WEB_BUILD still lists the logo, and the comparison has
    // to start from there to miss it.
    delete files['app/src/main/assets/public/media/logo.svg'];
    expect(problemsOf(files).webBuild).toEqual([
      'assets/public/media/logo.svg is missing or differs from the web build',
    ]);
  });

  // These cases stand apart from the table above because one wrong page trips two checks: policy
  // names what is wrong with the tag, and webBuild finds a page that is not the built one with the
  // expected policy put in.
  it.each([
    ['without the policy', PAGE, ['assets/public/index.html has no Content-Security-Policy meta tag']],
    [
      'with a policy of its own',
      withPolicyMeta(PAGE, 'default-src *'),
      [`its policy is "default-src *", not "${POLICY}"`],
    ],
  ])('finds the page %s', (_, page, problems) => {
    const files = { ...goodProject(), 'app/src/main/assets/public/index.html': page };
    const found = problemsOf(files);
    expect(found.policy).toEqual(problems);
    expect(found.webBuild).toEqual(['assets/public/index.html is missing or differs from the web build']);
  });

  // A base-config that refuses clear text is not enough: one domain-config permitting it must
  // still be reported. The file is called rules.xml here, so the check has to follow the name in
  // the manifest rather than assume one.
  it('finds a clear-text exception in the network security config', () => {
    const files = {
      ...goodProject(),
      'app/src/main/AndroidManifest.xml': manifest({
        application: ' android:networkSecurityConfig="@xml/rules"',
      }),
      'app/src/main/res/xml/rules.xml':
        '<network-security-config><base-config cleartextTrafficPermitted="false" /><domain-config cleartextTrafficPermitted="true"><domain>10.0.2.2</domain></domain-config></network-security-config>',
    };
    expect(problemsOf(files).cleartext).toEqual(['res/xml/rules.xml permits clear text for some domain']);
  });
});

describe("the page's policy meta tag", () => {
  it('comes first in the head, once however often it is put in, and names the backend for its links', () => {
    const once = withPolicyMeta(PAGE, POLICY);
    // The setup step runs after every sync and may meet a page that already has the tag, so a
    // second pass must return the same text.
    expect(withPolicyMeta(once, POLICY)).toBe(once);
    // The tag has to come straight after the opening head tag, because a policy in a meta tag does
    // not govern what the page loads before it.
    expect(once).toMatch(
      /^<!doctype html><html><head>\n<meta http-equiv="Content-Security-Policy" content="[^"]+">\n<title>/,
    );
    expect(POLICY).toContain("img-src 'self' data: blob: https://brevano.example");
    expect(POLICY).toContain("script-src 'self';");
    // Browsers ignore frame-ancestors in a meta tag, so it has no place in this form of the
    // policy.
    expect(POLICY).not.toContain('frame-ancestors');
  });
});

describe('the plugins the app depends on', () => {
  it('are its @capacitor and @capacitor-community dependencies, not the bridge or the tools', () => {
    const packageJson = {
      dependencies: {
        '@capacitor/core': '8',
        '@capacitor/network': '8',
        '@capacitor-community/file-opener': '8',
        idb: '8',
      },
      devDependencies: { '@capacitor/cli': '8', '@capacitor/android': '8' },
    };
    expect(pluginsOf(packageJson)).toEqual(['@capacitor-community/file-opener', '@capacitor/network']);
  });
});

describe('the version code', () => {
  it.each([
    ['1.0.0', '1.0.1'],
    ['1.0.9', '1.1.0'],
    ['1.9.99', '2.0.0'],
    ['1.2', '1.2.1'],
  ])('grows from %s to %s', (before, after) => {
    // Pairs sit where a part rolls over: 1.9.99 gives 10999 and 2.0.0 gives 20000. For 1.2 the
    // missing patch counts as 0, so 10200 is followed by 10201.
    expect(versionCodeOf(after)).toBeGreaterThan(versionCodeOf(before));
    // Catches NaN and fractions, which a build.gradle versionCode cannot hold.
    expect(Number.isInteger(versionCodeOf(before))).toBe(true);
  });
});
