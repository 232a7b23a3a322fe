/** The databases the backend runs on. */
export type DialectName = 'sqlite' | 'postgres';
