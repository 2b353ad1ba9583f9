import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    // One back end, app server and browser per file: files share nothing, so they run side by side.
    fileParallelism: true,
    // Each file drives a browser that plays video: leave half the cores to the browsers and servers.
    maxWorkers: Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2))),
    testTimeout: 60000,
    hookTimeout: 60000,
    pool: 'forks',
  },
});
