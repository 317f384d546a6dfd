import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['**/*.test.ts'],
          exclude: ['tests/e2e/**', '**/node_modules/**', 'dist/**', '.tmp/**', '.data/**'],
          environment: 'node',
          globalSetup: ['tests/support/authSetup.ts'],
          testTimeout: 20_000,
          hookTimeout: 60_000,
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['tests/e2e/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['tests/e2e/stackSetup.ts'],
          fileParallelism: false,
          // A condition polled in a page may take seconds on a busy machine; a second is too short.
          expect: { poll: { timeout: 15_000 } },
          testTimeout: 90_000,
          hookTimeout: 180_000,
        },
      },
    ],
  },
});
