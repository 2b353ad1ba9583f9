import type { TestProject } from 'vitest/node';
import { findChromium } from '../scripts/chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    chromiumPath: string;
  }
}

// Each test file starts its own back end and app server (see harness.ts); only the browser is found once.
export default function setup(project: TestProject) {
  project.provide('chromiumPath', findChromium({ install: false }));
}
