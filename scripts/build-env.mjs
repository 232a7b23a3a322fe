/**
 * Settings of every build of the app, and of the benchmark's blank app beside it. Angular's
 * chunk optimizer merges the many small chunks that code splitting leaves: without it the
 * browser finds most of the first screen's code one import at a time, each a round trip later.
 */
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1', NG_CLI_ANALYTICS: 'false' };
