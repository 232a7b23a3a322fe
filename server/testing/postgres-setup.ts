import type { TestProject } from 'vitest/node';
import { startTempPostgres } from './temp-postgres.js';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The address of the throw-away PostgreSQL server the tests make their databases on. */
    postgresUrl?: string;
  }
}

/** Vitest's global setup of the postgres project: one server for the whole run, removed at its end. */
export default async function setup(project: TestProject) {
  const server = await startTempPostgres();
  project.provide('postgresUrl', server.url());
  return () => server.stop();
}
