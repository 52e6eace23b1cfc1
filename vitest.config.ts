import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: [
      'app/src/**/*.test.ts',
      'app/test/**/*.test.ts',
      'server/test/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    // The server suites run against both stores; this starts the PostgreSQL they use.
    globalSetup: ['server/test/support/postgres_setup.ts'],
    pool: 'forks',
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
