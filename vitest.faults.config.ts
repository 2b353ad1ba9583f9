import { defineConfig } from 'vitest/config';
import e2e from './vitest.e2e.config';

// The fault, hostile-input and security checks: browser tests like the others (a back end and app origin per file,
// files side by side), run by `npm run test:faults` rather than with the other browser tests.
export default defineConfig({ ...e2e, test: { ...e2e.test, include: ['e2e/faults/**/*.faults.ts'] } });
