// Lints planted files with the project's own ESLint settings, to show that the floors of the
// backend are kept: an import that runs up a floor fails lint.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ESLint } from 'eslint';

/**
 * Rooted at the parent of the scripts folder, where the 'server/src/...' paths below start.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/** The rules that fail on the planted file, by name. */
async function failures(filePath, code) {
  // The path picks the settings that apply; nothing is read from or written to it.
  const [result] = await eslint.lintText(code, { filePath });
  // Only errors count, one entry per message, so two errors of one rule would give its name twice.
  return result.messages.filter((m) => m.severity === 2).map((m) => m.ruleId);
}

/**
 * Exporting the imported name keeps it in use, leaving the import itself as the one thing to
 * judge.
 */
const importOf = (from) => `import { x } from '${from}';\nexport const y = x;\n`;

// These pairs also stand in scripts/import-floors.test.mjs, so a change to the backend's floors
// has to be made in both lists.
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
      // Expects this one error and no other, so a stray failure in the planted code shows up too.
      assert.deepEqual(await failures(file, importOf(from)), ['no-restricted-imports']);
    });
  }
});

// Without these cases a rule that refused every import would still satisfy the tests above.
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
