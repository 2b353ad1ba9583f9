// Browser tests: builds the app (unless told it is built) and the test-only pages, then runs e2e/*.e2e.ts.
import { findChromium } from './chromium';
import { steps } from './run';

const chromium = findChromium();
const skipAppBuild = process.argv.includes('--skip-app-build');
const extra = process.argv.slice(2).filter((a) => a !== '--skip-app-build');

await steps([
  ...(skipAppBuild ? [] : ([['build', 'npx', ['vite', 'build']]] as Array<[string, string, string[]]>)),
  ['build test pages', 'npx', ['vite', 'build', '-c', 'e2e/pages/vite.config.ts']],
  [
    'browser tests',
    'npx',
    ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...extra],
    { CHROMIUM_PATH: chromium },
  ],
]);
