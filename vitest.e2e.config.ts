import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    // One back end and one browser per file; files share the back end, so they run one after another.
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 60000,
    pool: 'forks',
  },
});
