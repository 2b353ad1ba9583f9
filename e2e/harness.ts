import { afterAll, inject } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs } from '../scripts/chromium';
import { startBackend } from '../local-backend/src/server';
import { serveApp } from './server';

export * from '../local-backend/src/testClient';

// Every test file has its own back end (fresh temporary database) and its own app origin, so files share no state
// (storage, service worker, seed, faults, request log) and run side by side.
const dataDir = mkdtempSync(join(tmpdir(), 'kalmora-e2e-'));
const started = await startBackend({
  port: 0,
  mediaPort: 0,
  dbPath: join(dataDir, 'kalmora.db'),
  dataDir,
  testControl: true,
  quiet: true,
});
const app = await serveApp({ appDir: 'dist', pagesDir: 'dist-e2e', envText: started.appEnvText() });

export const appUrl = app.url;
export const pagesUrl = `${appUrl}/e2e-pages`;
export const backend = {
  restUrl: started.restUrl,
  mediaUrl: started.mediaUrl,
  apiKey: started.apiKey,
  mediaUser: started.mediaUser,
  mediaPassword: started.mediaPassword,
  donghuaSearchKey: started.donghuaSearchKey,
};

afterAll(async () => {
  await app.close();
  await started.close();
  rmSync(dataDir, { recursive: true, force: true });
});

let browser: Promise<Browser> | null = null;

/** One browser per test file, started on first use and closed after the file's last test. */
export function getBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: inject('chromiumPath'),
    headless: true,
    args: chromiumArgs(),
  });
  return browser;
}

afterAll(async () => {
  if (browser) await (await browser).close();
  browser = null;
});

export interface OpenPageOptions {
  /** A phone: 390x844, touch, mobile viewport. */
  mobile?: boolean;
  viewport?: { width: number; height: number };
  /** Installs Playwright's fake clock before any script of the page runs. */
  clock?: boolean | { time: number | Date };
  /** Permissions granted to the app's origin, e.g. ['notifications']. */
  permissions?: string[];
  /** Forward the page's console to the test output (errors are always forwarded). */
  verbose?: boolean;
}

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  /** Console lines of the page, for assertions on logged refusals. */
  logs: string[];
  close(): Promise<void>;
}

/** A fresh context (empty storage) with one page. */
export async function openPage(options: OpenPageOptions = {}): Promise<OpenedPage> {
  const b = await getBrowser();
  const context = await b.newContext({
    viewport:
      options.viewport ?? (options.mobile ? { width: 390, height: 844 } : { width: 1280, height: 800 }),
    isMobile: options.mobile ?? false,
    hasTouch: options.mobile ?? false,
    deviceScaleFactor: options.mobile ? 2 : 1,
    locale: 'id-ID',
    serviceWorkers: 'allow',
  });
  if (options.permissions?.length) await context.grantPermissions(options.permissions, { origin: appUrl });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (msg) => {
    const line = `[${msg.type()}] ${msg.text()}`;
    logs.push(line);
    if (options.verbose || msg.type() === 'error') console.log(`  page ${line}`);
  });
  page.on('pageerror', (error) => {
    logs.push(`[pageerror] ${error.message}`);
    console.log(`  page error: ${error.message}`);
  });
  if (options.clock) {
    await page.clock.install(typeof options.clock === 'object' ? { time: options.clock.time } : {});
  }
  return { page, context, logs, close: () => context.close() };
}

/** Signs a demo account in through the local stand-in's mint route; returns its token. */
export async function demoAccounts(): Promise<
  Array<{ uid: string; email: string; name: string; photo: string }>
> {
  const res = await fetch(`${backend.restUrl}/cloud/accounts`);
  const body = (await res.json()) as { accounts?: unknown } | unknown[];
  return (Array.isArray(body) ? body : (body as { accounts: unknown[] }).accounts) as Array<{
    uid: string;
    email: string;
    name: string;
    photo: string;
  }>;
}

export function screenshotPath(name: string): string {
  return `test-results/${name}.png`;
}
