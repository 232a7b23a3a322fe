// Lints planted files with the project's own ESLint settings, to show that the floors of the
// phone app and of the backend are kept: an import that runs up a floor, or across to another
// screen, fails lint.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ESLint } from 'eslint';

/**
 * The working directory is the parent of this script's folder, so the project's settings and the
 * relative paths of the planted files are resolved from there. All tests share this one instance.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/** The rules that fail on the planted file, by name. */
async function failures(filePath, code) {
  // The code is linted as text, so the planted file need not exist; its path only decides which
  // settings apply. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath });
  // Severity 2 is an error, so warnings are ignored. Each message adds its rule, repeats included,
  // and a parse error adds null, so broken code cannot pass for an empty list.
  return result.messages.filter((m) => m.severity === 2).map((m) => m.ruleId);
}

/**
 * The imported name is exported again, so that no rule about unused names adds a failure of its
 * own.
 */
const importOf = (from) => `import { x } from '${from}';\nexport const y = x;\n`;

describe('an import that breaks the floors fails lint', () => {
  // Each pair is a planted file and what it imports, relative to that file: '../utils/exchange'
  // from src/platform means src/utils/exchange. The login page is reached from the draft folder by
  // two spellings, since both must be caught.
  const cases = [
    ['src/platform/planted.ts', '../utils/exchange'],
    ['src/platform/camera/planted.ts', '../../commonService/common.service'],
    ['src/utils/planted.ts', '../shared/list/list-screen'],
    ['src/utils/records/planted.ts', '../../pages/draft/draft.page'],
    ['src/commonService/planted.ts', '../shared/menu-choice'],
    ['src/shared/list/planted.ts', '../../pages/login/login.page'],
    ['src/shared/planted.ts', '../app/app.config'],
    ['src/pages/draft/planted.ts', '../../app/app.config'],
    ['src/pages/draft/planted.ts', '../login/login.page'],
    ['src/pages/draft/planted.ts', '../../pages/login/login.page'],
    ['src/commonService/planted.ts', '../testing/test-bed'],
    ['src/shared/planted.ts', '@capacitor/camera'],
    ['src/utils/planted.ts', '@capacitor-community/file-opener'],
    ['office/src/app/planted.ts', '../../../src/shared/list/list-screen'],
  ];
  for (const [file, from] of cases) {
    it(`${file} importing ${from}`, async () => {
      // The exact list is compared: a second error, or one from another rule, fails the test as
      // much as none at all.
      assert.deepEqual(await failures(file, importOf(from)), ['no-restricted-imports']);
    });
  }
});

// ESLint's no-restricted-imports looks at static imports only, so import() calls are caught by
// no-restricted-syntax, and these cases expect that rule's name.
describe('a module loaded on first use keeps the floors too', () => {
  for (const [file, from] of [
    ['src/utils/planted.ts', '../pages/draft/draft.page'],
    ['src/pages/draft/planted.ts', '../login/login.page'],
    ['src/shared/planted.ts', '@capacitor/camera'],
  ]) {
    it(`${file} loading ${from} fails`, async () => {
      const code = `export const later = () => import('${from}');\n`;
      assert.deepEqual(await failures(file, code), ['no-restricted-syntax']);
    });
  }

  // The counterpart to the cases above: the same draft page that src/utils may not load is allowed
  // from src/app, so import() itself is not what is banned.
  it('a screen loaded by the app passes', async () => {
    const code = "export const later = () => import('../pages/draft/draft.page');\n";
    assert.deepEqual(await failures('src/app/planted.ts', code), []);
  });
});

// Covers bare calls such as setTimeout as well as property reads such as navigator.onLine. Each
// snippet uses one restricted global, so exactly one failure is expected.
describe('a browser global outside the platform ports fails lint', () => {
  for (const [file, use] of [
    ['src/shared/list/planted.ts', 'requestAnimationFrame(() => undefined);'],
    ['src/utils/planted.ts', 'setTimeout(() => undefined, 0);'],
    ['src/commonService/planted.ts', 'export const online = navigator.onLine;'],
    ['src/pages/draft/planted.ts', 'export const here = window.location.href;'],
  ]) {
    it(`${file}: ${use}`, async () => {
      assert.deepEqual(await failures(file, `${use}\n`), ['no-restricted-globals']);
    });
  }
});

describe('imports that keep the floors pass', () => {
  for (const [file, from] of [
    ['src/pages/draft/planted.ts', './draft.page'],
    ['src/pages/draft/planted.ts', '../../shared/list/list-screen'],
    ['src/shared/allotment-details/planted.ts', '../list/list-screen'],
    ['src/shared/planted.ts', '../commonService/common.service'],
    ['src/app/planted.ts', '../pages/draft/draft.page'],
    ['src/utils/records/planted.ts', '../../platform/drafts/drafts'],
    ['src/platform/camera/planted.ts', '@capacitor/camera'],
    ['src/platform/app-info/planted.ts', './app-info'],
    ['src/utils/planted.spec.ts', '../testing/test-bed'],
    ['office/src/app/planted.ts', '../../../src/utils/records/unit-record'],
  ]) {
    it(`${file} importing ${from}`, async () => {
      assert.deepEqual(await failures(file, importOf(from)), []);
    });
  }
});

// The specifiers end in .js although the planted files are .ts, so the restrictions have to match
// that ending. Paths such as server/src/app.ts name real files, but only the text passed in is
// linted, not their contents.
describe('a backend import that runs up a floor fails lint', () => {
  for (const [file, from] of [
    ['server/src/db/planted.ts', '../auth/passwords.js'],
    ['server/src/db/planted.ts', '../lookup/party-name.js'],
    ['server/src/db/migrations/planted.ts', '../../lookup/party-name.js'],
    ['server/src/db/planted.ts', '../demo/seed.js'],
    ['server/src/auth/planted.ts', '../methods/method.js'],
    ['server/src/lookup/planted.ts', '../methods/index.js'],
    ['server/src/methods/planted.ts', '../app.js'],
    ['server/src/verification/planted.ts', '../db/database.js'],
    ['server/src/config.ts', './db/database.js'],
    ['server/src/backend-options.ts', './auth/sessions.js'],
    ['server/src/app.ts', './serve.js'],
  ]) {
    it(`${file} importing ${from}`, async () => {
      assert.deepEqual(await failures(file, importOf(from)), ['no-restricted-imports']);
    });
  }
});

// Shows that the direction counts: demo may import from auth and lookup, while db may import from
// neither. Likewise main.ts may import serve.js, but app.ts may not.
describe('backend imports that keep the floors pass', () => {
  for (const [file, from] of [
    ['server/src/db/migrations/planted.ts', '../folded-name.js'],
    ['server/src/demo/planted.ts', '../auth/passwords.js'],
    ['server/src/demo/planted.ts', '../lookup/party-name.js'],
    ['server/src/methods/planted.ts', '../auth/access.js'],
    ['server/src/auth/planted.ts', './access.js'],
    ['server/src/lookup/planted.ts', '../photos/photo-links.js'],
    ['server/src/database-startup.ts', './demo/seed.js'],
    ['server/src/main.ts', './serve.js'],
  ]) {
    it(`${file} importing ${from}`, async () => {
      assert.deepEqual(await failures(file, importOf(from)), []);
    });
  }
});
