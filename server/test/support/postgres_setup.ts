// Gives the server tests a PostgreSQL: the one named by KADRINO_TEST_DATABASE_URL, else a throwaway cluster
// started here and stopped when the run ends. Without PostgreSQL installed the suites that need it fail
// with a sentence saying what to install; the others run as usual.
import type { TestProject } from 'vitest/node';
import { findPostgresBin, startThrowawayPostgres } from '../../scripts/throwaway_postgres';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of the tests' PostgreSQL database, or '' when there is none. */
    databaseUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  const given = process.env.KADRINO_TEST_DATABASE_URL;
  if (given) {
    project.provide('databaseUrl', given);
    return undefined;
  }
  if (process.env.KADRINO_TEST_STORES === 'sqlite' || findPostgresBin() === null) {
    project.provide('databaseUrl', '');
    return undefined;
  }
  const cluster = await startThrowawayPostgres();
  project.provide('databaseUrl', cluster.url);
  return () => cluster.stop();
}
