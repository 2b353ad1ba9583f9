import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startBackend } from '../local-backend/src/server';
import { serveApp } from './server';
import { findChromium } from '../scripts/chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    restUrl: string;
    mediaUrl: string;
    apiKey: string;
    mediaUser: string;
    mediaPassword: string;
    chromiumPath: string;
  }
}

export default async function setup(project: TestProject) {
  const dataDir = mkdtempSync(join(tmpdir(), 'kalmora-e2e-'));
  const backend = await startBackend({
    port: 0,
    mediaPort: 0,
    dbPath: join(dataDir, 'kalmora.db'),
    dataDir,
    testControl: true,
    quiet: true,
  });
  const app = await serveApp({ appDir: 'dist', pagesDir: 'dist-e2e', envText: backend.appEnvText() });
  project.provide('appUrl', app.url);
  project.provide('restUrl', backend.restUrl);
  project.provide('mediaUrl', backend.mediaUrl);
  project.provide('apiKey', backend.apiKey);
  project.provide('mediaUser', backend.mediaUser);
  project.provide('mediaPassword', backend.mediaPassword);
  project.provide('chromiumPath', findChromium({ install: false }));
  return async () => {
    await app.close();
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
