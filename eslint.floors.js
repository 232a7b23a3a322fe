// @ts-check
/**
 * The floors of the phone app, lowest first. A file imports from its own floor and the floors
 * below it only; a screen folder imports from no other screen folder; test support is for tests.
 */
const FLOORS = ['platform', 'utils', 'commonService', 'shared', 'pages', 'app'];

/** Floors that reach phone services only through the ports of `src/platform`. */
const PORT_USERS = ['utils', 'commonService', 'shared', 'pages'];

const BROWSER_GLOBALS = [
  'navigator',
  'window',
  'document',
  'indexedDB',
  'localStorage',
  'sessionStorage',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
];

/** A relative import that names one of these folders anywhere in its path. */
const namesFolder = (folders) => `^\\.\\.?/(.*/)?(${folders.join('|')})(/|$)`;

/** The no-restricted-syntax form of an import pattern, for `import('…')`. */
function dynamicImportOf({ regex, group, message }) {
  const source = regex ?? `^(${group.map((g) => g.replace('/*', '/')).join('|')})`;
  // The selector's regular expression ends at a slash, so slashes are written as \x2F.
  return { selector: `ImportExpression > Literal[value=/${source.replaceAll('/', '\\x2F')}/]`, message };
}

function floorRules(floor, index) {
  const patterns = [];
  const above = FLOORS.slice(index + 1);
  if (above.length) {
    patterns.push({
      regex: namesFolder(above),
      message: `src/${floor} imports only from src/${floor} and the floors below it (${FLOORS.join(' < ')}).`,
    });
  }
  patterns.push({ regex: namesFolder(['testing']), message: 'src/testing is for tests only.' });
  if (floor === 'pages') {
    patterns.push({
      regex: '^\\.\\./(\\.\\./pages/)?[^./]',
      message: 'A screen folder imports no other screen folder; move what both need to src/shared.',
    });
  }
  if (PORT_USERS.includes(floor)) {
    patterns.push({
      group: ['@capacitor/*', '@capacitor-community/*'],
      message: 'Phone services are reached through the ports of src/platform.',
    });
  }
  return {
    files: [`src/${floor}/**/*.ts`],
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns }],
      // The same rules for a module loaded on first use, which no-restricted-imports does not see.
      'no-restricted-syntax': ['error', ...patterns.map(dynamicImportOf)],
      ...(PORT_USERS.includes(floor) ? { 'no-restricted-globals': ['error', ...BROWSER_GLOBALS] } : {}),
    },
  };
}

/** The office console is an app of its own: of the phone app it shares only the record types. */
const OFFICE = {
  files: ['office/**/*.ts'],
  ignores: ['**/*.spec.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: '^(\\.\\./)+src/(?!utils/records/)',
            message: 'The office console imports only the record types of src/utils/records.',
          },
        ],
      },
    ],
  },
};

/** One config block per floor, and the office console's. */
function importFloors() {
  return [...FLOORS.map(floorRules), OFFICE];
}

module.exports = { FLOORS, importFloors };
