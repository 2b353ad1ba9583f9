import { defineConfig } from 'vitest/config';

// The bench's own checks (its arithmetic); the bench itself never runs under a test runner.
export default defineConfig({
  test: { include: ['bench/**/*.test.ts'], environment: 'node' },
});
