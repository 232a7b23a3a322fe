// @ts-check
/**
 * The floors of the backend in `server/src/`, lowest first: its folders and its top-level
 * modules, by name. A file imports from its own floor and the floors below it only.
 */
const SERVER_FLOORS = [
  ['config', 'logging', 'http-errors', 'json-schemas', 'workers', 'verification'],
  ['db', 'links', 'app-files', 'security-headers'],
  ['records'],
  ['backend-options'],
  ['auth', 'photos', 'documents'],
  ['lookup'],
  ['office'],
  // The importer answers as the console does, with its refusals, roles and audit.
  ['import'],
  ['office-api', 'methods', 'demo'],
  ['app', 'start-message', 'database-startup'],
  ['serve', 'cli'],
  ['main'],
];

/** A relative import that names one of these folders or top-level modules. */
const namesPlace = (names) => `^\\.\\.?/(\\.\\./)*(${names.join('|')})(/|\\.js$)`;

/** Where a file of the floor stands: in one of its folders, or as one of its top-level modules. */
const filesOf = (floor) => floor.flatMap((name) => [`server/src/${name}/**/*.ts`, `server/src/${name}.ts`]);

function serverFloorRules(floor, index) {
  const above = SERVER_FLOORS.slice(index + 1).flat();
  return {
    files: filesOf(floor),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: namesPlace(above),
              message: `server/src/${floor.join(', ')} import only from their own floor and the floors below it.`,
            },
          ],
        },
      ],
    },
  };
}

/** One config block per floor of the backend but the top one, which may import them all. */
function serverFloors() {
  return SERVER_FLOORS.slice(0, -1).map(serverFloorRules);
}

module.exports = { SERVER_FLOORS, serverFloors };
