/*
 * Runs the unit tests in happy-dom, compiling React and SVG imports with the plugins the app build
 * uses.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import svgr from 'vite-plugin-svgr';

/**
 * Vitest reads this instead of vite.config.ts, so `__APP_VERSION__` is defined again;
 * JSON.stringify keeps the quotes, since define pastes raw code.
 */
export default defineConfig({
  plugins: [react(), svgr()],
  define: {
    __APP_VERSION__: JSON.stringify('0.0.0-test'),
  },
  test: {
    globals: true,
    environment: 'happy-dom',
    setupFiles: ['./src/test/setup.ts'],
    include: [
      'src/**/*.test.{ts,tsx}',
      'local-backend/**/*.test.ts',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    exclude: ['node_modules', 'dist', 'e2e'],
    testTimeout: 20000,
    hookTimeout: 60000,
    pool: 'forks',
  },
});
