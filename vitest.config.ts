import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'tests/**/*.test.{ts,tsx}'],
    exclude: ['tests/e2e/**', 'node_modules/**'],
    environment: 'node',
    setupFiles: ['tests/setup/quietLog.ts'],
    env: { TZ: 'UTC' },
    testTimeout: 30000,
    // Set-up and tear-down start and stop servers and databases; a loaded CI machine needs room.
    hookTimeout: 30000,
    pool: 'forks',
  },
});
