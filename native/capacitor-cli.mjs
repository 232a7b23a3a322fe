// The Capacitor CLI refuses Node before 22, and its packages ask for Node 22 at install, so it is
// not a dependency: it runs pinned, under a Node 22 that npx fetches from the npm registry. Its
// version is the one of @capacitor/android, which the CLI checks @capacitor/core against.
export const NODE_22 = 'node@22.23.3';
export const CAPACITOR_CLI = '@capacitor/cli@8.6.2';

/** The npx arguments that run `cap <args>`. */
export const capArgs = (args) => ['-y', '-p', NODE_22, '-p', CAPACITOR_CLI, 'cap', ...args];
