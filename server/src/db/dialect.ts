/** The databases the server runs on: the embedded SQLite file, or a PostgreSQL server. */
export type DialectName = 'sqlite' | 'postgres';
