import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: {
    __TAVRO_BUILD__: JSON.stringify('test-build'),
    __TAVRO_API__: JSON.stringify(''),
    __TAVRO_BENCH__: JSON.stringify(false),
    __TAVRO_TESTER_MODE__: JSON.stringify(true),
    __TAVRO_REQUEST_LIMIT_MS__: JSON.stringify(20_000),
    __TAVRO_CONTACT__: JSON.stringify('hello@tavro.test'),
    __TAVRO_CONTACT_GIVEN__: JSON.stringify(true),
    __TAVRO_OPERATOR__: JSON.stringify('TAVRO Test Operator, ul. Przykładowa 1, 00-001 Warszawa'),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['app/**/*.test.ts', 'admin/**/*.test.ts'],
          setupFiles: ['app/shell/testing/failOnFaults.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts', 'build/**/*.test.ts', 'lint/**/*.test.js'] },
      },
      {
        // The same server suite on PostgreSQL, in a throwaway cluster the set-up makes and removes.
        // Left out: the tests of the SQLite engine itself and those that read no database.
        extends: true,
        test: {
          name: 'server-pg',
          environment: 'node',
          include: ['server/**/*.test.ts'],
          exclude: ['server/test/db.test.ts', 'server/test/memberSchema.test.ts', 'server/test/adminParts.test.ts', 'server/test/bus.test.ts'],
          globalSetup: ['server/test/pgSetup.ts'],
          env: { TAVRO_TEST_ENGINE: 'postgres' },
          hookTimeout: 30_000,
        },
      },
    ],
  },
});
