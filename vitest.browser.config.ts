import { defineConfig } from 'vitest/config';

/** The browser tests: real Chromium against the real service and the built app, one file at a time. */
export default defineConfig({
  test: {
    include: ['browser-tests/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['browser-tests/setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
