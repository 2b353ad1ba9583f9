// `npm test`: every check the project has, in the order that fails fastest.
import { findChromium } from './chromium';
import { steps } from './run';

// Fail before the long steps when no browser can be found or installed, with the one line that says what to do.
let chromium: string;
try {
  chromium = findChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

await steps([
  ['typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['typecheck (back end, scripts, browser tests)', 'npx', ['tsc', '-p', 'tsconfig.node.json', '--noEmit']],
  ['lint', 'npx', ['eslint', '--max-warnings', '0', '.']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['unit tests', 'npx', ['vitest', 'run']],
  // Date reading depends on the local zone: the zone-sensitive tests run again in two zones either side of UTC.
  ['unit tests in America/New_York', 'npx', ['vitest', 'run', '.tz.test.'], { TZ: 'America/New_York' }],
  ['unit tests in Asia/Jakarta', 'npx', ['vitest', 'run', '.tz.test.'], { TZ: 'Asia/Jakarta' }],
  ['build', 'npx', ['vite', 'build']],
  ['browser tests', 'npx', ['tsx', 'scripts/e2e.ts', '--skip-app-build'], { CHROMIUM_PATH: chromium }],
  [
    'faults, hostile input and security',
    'npx',
    ['tsx', 'scripts/faults.ts', '--skip-app-build'],
    { CHROMIUM_PATH: chromium },
  ],
]);
