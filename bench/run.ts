// `npm run bench`: what viewers feel, measured on the built app against the local back end in headless Chromium with a
// phone viewport. Every figure is a ratio against a baseline measured in the same run (these machines are noisy);
// absolute values are printed beside it. It reports and exits 0; the last line is one JSON object of figures.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { startBackend, type BackendHandle } from '../local-backend/src/server';
import { serveApp } from '../e2e/server';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { steps } from '../scripts/run';

type Figure = Record<string, number | null | string>;
const figures: Record<string, Figure> = {};
const table: Array<[string, string, string, string]> = [];

function ratio(ours: number | null, base: number | null): number | null {
  if (ours === null || base === null || base === 0) return null;
  return Math.round((ours / base) * 100) / 100;
}

function fmt(v: number | null, unit: string): string {
  return v === null ? 'n/a' : `${Math.round(v * 10) / 10} ${unit}`;
}

function row(name: string, ours: number | null, base: number | null, unit: string): number | null {
  const r = ratio(ours, base);
  table.push([name, fmt(ours, unit), fmt(base, unit), r === null ? 'n/a' : `${r}x`]);
  return r;
}

const median = (xs: number[]): number | null => {
  if (xs.length === 0) return null;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
};

async function newPage(browser: Browser, appUrl: string): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'id-ID',
  });
  await context.addInitScript(() => {
    // Start on the home without the splash's fixed wait getting in the way of repeated runs: a stored genre set first.
    localStorage.setItem('selectedGenre', 'Romance');
  });
  await context.grantPermissions([], { origin: appUrl });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { page, cdp, close: () => context.close() };
}

/** gzip size of every JS and CSS file the page fetched from our own origin before `until` (ms since navigation). */
async function loadedBytes(page: Page, distDir: string, origin: string, until: number): Promise<number> {
  const urls = await page.evaluate(
    ({ origin, until }) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.startsWith(origin) && e.startTime <= until && /\.(js|css)(\?|$)/.test(e.name))
        .map((e) => new URL(e.name).pathname),
    { origin, until },
  );
  let total = 0;
  for (const path of new Set(urls)) {
    const rel = path.startsWith('/e2e-pages/') ? join('dist-e2e', path.slice('/e2e-pages/'.length)) : join(distDir, path);
    try {
      total += gzipSync(readFileSync(rel)).length;
    } catch {
      /* not a built file */
    }
  }
  return total / 1024;
}

async function markTime(page: Page, name: string, timeout = 30000): Promise<number | null> {
  try {
    await page.waitForFunction((n) => performance.getEntriesByName(n).length > 0, name, { timeout });
    return await page.evaluate((n) => performance.getEntriesByName(n)[0]!.startTime, name);
  } catch {
    return null;
  }
}

async function fcp(page: Page): Promise<number | null> {
  try {
    await page.waitForFunction(() => performance.getEntriesByType('paint').some((e) => e.name === 'first-contentful-paint'), null, {
      timeout: 20000,
    });
    return await page.evaluate(
      () => performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')!.startTime,
    );
  } catch {
    return null;
  }
}

async function bundleFigure(browser: Browser, appUrl: string): Promise<void> {
  const ours = await newPage(browser, appUrl);
  await ours.page.goto(appUrl);
  const splash = await fcp(ours.page);
  const splashKb = splash === null ? null : await loadedBytes(ours.page, 'dist', appUrl, splash + 1);
  const home = await markTime(ours.page, 'home:first-frame', 40000);
  const homeKb = home === null ? null : await loadedBytes(ours.page, 'dist', appUrl, home + 1);
  await ours.close();
  const bare = await newPage(browser, appUrl);
  await bare.page.goto(`${appUrl}/e2e-pages/bench-bare.html`);
  const bareFcp = await fcp(bare.page);
  const bareKb = bareFcp === null ? null : await loadedBytes(bare.page, 'dist', appUrl, bareFcp + 1);
  await bare.close();
  figures.startBundle = {
    splashKbGz: splashKb,
    homeKbGz: homeKb,
    bareIonicKbGz: bareKb,
    splashRatio: row('start bundle until splash paint (gz)', splashKb, bareKb, 'KB'),
    homeRatio: row('start bundle until home paint (gz)', homeKb, bareKb, 'KB'),
  };
}

async function homeRenderOnce(browser: Browser, url: string, throttle: number, startMark: string, endMark: string) {
  const p = await newPage(browser, url);
  await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await p.page.goto(url);
  const start = await markTime(p.page, startMark, 60000);
  const end = await markTime(p.page, endMark, 60000);
  await p.close();
  return start === null || end === null ? null : end - start;
}

async function homeRenderFigure(browser: Browser, appUrl: string, backend: BackendHandle): Promise<void> {
  const homeUrl = `${appUrl}/home?bench=1`;
  const bareUrl = `${appUrl}/e2e-pages/bench-home.html`;
  for (const throttle of [1, 4]) {
    const ours: number[] = [];
    const base: number[] = [];
    for (let i = 0; i < 3; i++) {
      const o = await homeRenderOnce(browser, homeUrl, throttle, 'home:first-frame', 'home:sections-done');
      if (o !== null) ours.push(o);
      const b = await homeRenderOnce(browser, bareUrl, throttle, 'home:first-frame', 'home:sections-done');
      if (b !== null) base.push(b);
    }
    figures[`homeRender${throttle}x`] = {
      oursMs: median(ours),
      baselineMs: median(base),
      ratio: row(`home render, CPU ${throttle}x`, median(ours), median(base), 'ms'),
    };
  }
  // The back end's own time for the home's requests, apart from the app.
  const t0 = performance.now();
  for (const path of ['/primary/list?page=1&limit=9', '/primary/rekomendasi', '/primary/upcoming?limit=10', '/primary/populer']) {
    await fetch(`${backend.restUrl}${path}`, { headers: { 'X-API-KEY': backend.apiKey } });
  }
  figures.backendHomeRequestsMs = { ms: Math.round(performance.now() - t0) };
  table.push(['back end: the four home requests in a row', fmt(performance.now() - t0, 'ms'), '', '']);
}

async function firstFrameFigure(browser: Browser, appUrl: string): Promise<void> {
  const measure = async (url: string, tap: string) => {
    const p = await newPage(browser, url);
    await p.page.addInitScript(() => localStorage.setItem('playerType', 'new'));
    await p.page.goto(url);
    try {
      await p.page.locator(tap).first().waitFor({ timeout: 40000 });
      await p.page.evaluate(() => performance.clearMarks('bench:tap'));
      await p.page.locator(tap).first().click();
      await p.page.evaluate(() => performance.mark('bench:tap'));
      const frame = await markTime(p.page, 'player:first-frame', 60000);
      const tapAt = await markTime(p.page, 'bench:tap', 1000);
      const waits = await p.page.evaluate(() =>
        performance
          .getEntriesByType('measure')
          .filter((m) => m.name.startsWith('player:wait'))
          .reduce((s, m) => s + m.duration, 0),
      );
      return frame === null || tapAt === null ? null : { total: frame - tapAt, waits };
    } catch {
      return null;
    } finally {
      await p.close();
    }
  };
  const ours = await measure(`${appUrl}/e2e-pages/bench-tap.html`, 'text=Nonton');
  const base = await measure(`${appUrl}/e2e-pages/bench-hls.html`, 'text=Nonton');
  figures.tapToFirstFrame = {
    oursMs: ours?.total ?? null,
    fixedWaitsMs: ours?.waits ?? null,
    baselineMs: base?.total ?? null,
    ratio: row('tap to first frame', ours?.total ?? null, base?.total ?? null, 'ms'),
    ratioLessWaits: row(
      'tap to first frame less fixed waits',
      ours ? ours.total - ours.waits : null,
      base?.total ?? null,
      'ms',
    ),
  };
}

async function memoryFigure(browser: Browser, appUrl: string): Promise<void> {
  const p = await newPage(browser, appUrl);
  await p.page.addInitScript(() => localStorage.setItem('playerType', 'new'));
  await p.cdp.send('HeapProfiler.enable');
  await p.cdp.send('Performance.enable');
  const samples: Array<{ cycle: number; heapMb: number; nodes: number; listeners: number }> = [];
  try {
    await p.page.goto(`${appUrl}/home`);
    await markTime(p.page, 'home:sections-done', 60000);
    for (let cycle = 1; cycle <= 20; cycle++) {
      await p.page.locator('[data-bench="drama-card"]').first().click();
      await p.page.locator('[data-bench="episode"]').first().click({ timeout: 20000 });
      await p.page.locator('text=Nonton').first().click({ timeout: 20000 });
      await p.page.waitForFunction(() => performance.getEntriesByName('player:first-frame').length >= 1, null, {
        timeout: 60000,
      });
      await p.page.evaluate(() => performance.clearMarks('player:first-frame'));
      await p.page.goBack();
      await p.page.waitForTimeout(400);
      await p.page.keyboard.press('Escape');
      await p.page.waitForTimeout(400);
      if ([1, 5, 10, 11, 15, 20].includes(cycle) || cycle > 10) {
        await p.cdp.send('HeapProfiler.collectGarbage');
        const metrics = (await p.cdp.send('Performance.getMetrics')).metrics;
        const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
        const counters = await p.cdp.send('Memory.getDOMCounters');
        samples.push({ cycle, heapMb: heap / 1048576, nodes: counters.nodes, listeners: counters.jsEventListeners });
      }
    }
  } catch (error) {
    console.log(`memory cycles stopped early: ${String(error).split('\n')[0]}`);
  } finally {
    await p.close();
  }
  const last = samples.filter((s) => s.cycle > 10);
  const slope = (key: 'heapMb' | 'nodes' | 'listeners') => {
    if (last.length < 2) return null;
    const n = last.length;
    const mx = last.reduce((s, x) => s + x.cycle, 0) / n;
    const my = last.reduce((s, x) => s + x[key], 0) / n;
    const num = last.reduce((s, x) => s + (x.cycle - mx) * (x[key] - my), 0);
    const den = last.reduce((s, x) => s + (x.cycle - mx) ** 2, 0);
    return den === 0 ? null : Math.round((num / den) * 1000) / 1000;
  };
  for (const s of samples.filter((x) => [1, 5, 10, 20].includes(x.cycle))) {
    table.push([`memory after cycle ${s.cycle}`, `${s.heapMb.toFixed(1)} MB`, `${s.nodes} nodes`, `${s.listeners} listeners`]);
  }
  figures.memory = {
    cycles: samples.length ? samples[samples.length - 1]!.cycle : 0,
    heapSlopeMbPerCycle: slope('heapMb'),
    nodeSlopePerCycle: slope('nodes'),
    listenerSlopePerCycle: slope('listeners'),
  };
  table.push([
    'memory slope over the last ten cycles',
    `${figures.memory.heapSlopeMbPerCycle ?? 'n/a'} MB/cycle`,
    `${figures.memory.nodeSlopePerCycle ?? 'n/a'} nodes/cycle`,
    `${figures.memory.listenerSlopePerCycle ?? 'n/a'} listeners/cycle`,
  ]);
}

async function scrollOnce(browser: Browser, url: string, ready: string, scroller: string): Promise<number | null> {
  const p = await newPage(browser, url);
  try {
    await p.page.goto(url);
    await markTime(p.page, ready, 60000);
    await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await p.page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __stop: boolean };
      w.__frames = [];
      w.__stop = false;
      const tick = (t: number) => {
        w.__frames.push(t);
        if (!w.__stop) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const box = await p.page.evaluate((sel) => {
      const el = document.querySelector(sel) ?? document.scrollingElement;
      const r = (el as Element).getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + Math.min(r.height, 700) / 2 + 100 };
    }, scroller);
    await p.cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x),
      y: Math.round(box.y),
      yDistance: -3000,
      speed: 1200,
      gestureSourceType: 'touch',
      repeatCount: 1,
    });
    const frames = await p.page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __stop: boolean };
      w.__stop = true;
      return w.__frames;
    });
    const gaps = frames.slice(1).map((t, i) => t - frames[i]!);
    return gaps.length === 0 ? null : (gaps.filter((g) => g >= 25).length / gaps.length) * 100;
  } catch {
    return null;
  } finally {
    await p.close();
  }
}

async function scrollFigure(browser: Browser, appUrl: string): Promise<void> {
  const ours = await scrollOnce(browser, `${appUrl}/home`, 'home:sections-done', 'ion-content');
  const base = await scrollOnce(browser, `${appUrl}/e2e-pages/bench-list.html`, 'home:sections-done', 'ion-content');
  figures.scrollJank = {
    oursPercent: ours,
    baselinePercent: base,
    ratio: row('scroll: frame intervals >= 25 ms, CPU 4x', ours, base, '%'),
  };
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!process.argv.includes('--skip-build')) {
    await steps([
      ['build', 'npx', ['vite', 'build']],
      ['build test pages', 'npx', ['vite', 'build', '-c', 'e2e/pages/vite.config.ts']],
    ]);
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'kalmora-bench-'));
  const backend = await startBackend({ port: 0, mediaPort: 0, dbPath: join(dataDir, 'bench.db'), dataDir, quiet: true });
  const app = await serveApp({ appDir: 'dist', pagesDir: 'dist-e2e', envText: backend.appEnvText() });
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
  const run = async (name: string, fn: () => Promise<void>) => {
    try {
      await fn();
    } catch (error) {
      console.log(`${name}: ${String(error).split('\n')[0]}`);
      figures[name] = { error: String(error).split('\n')[0] ?? 'failed' };
    }
  };
  try {
    await run('startBundle', () => bundleFigure(browser, app.url));
    await run('homeRender', () => homeRenderFigure(browser, app.url, backend));
    await run('tapToFirstFrame', () => firstFrameFigure(browser, app.url));
    await run('memory', () => memoryFigure(browser, app.url));
    await run('scrollJank', () => scrollFigure(browser, app.url));
  } finally {
    await browser.close();
    await app.close();
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  const widths = [48, 16, 16, 18];
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i] ?? 10)).join(' ');
  console.log('\n' + line(['figure', 'ours', 'baseline', 'ratio']));
  for (const r of table) console.log(line(r));
  console.log(JSON.stringify(figures));
}

await main();
process.exit(0);
