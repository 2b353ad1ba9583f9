// `npm run bench`: what viewers feel, measured on the built app against the local back end in headless Chromium with a
// phone viewport. Every figure is a ratio against a baseline measured in the same run (these machines are noisy);
// absolute values are printed beside it. It reports and exits 0; the last line is one JSON object of figures.
//
//   npm run bench                    build the app and the baselines, then measure all six figures
//   npm run bench -- --skip-build    measure the current dist/ and baselines
//   npm run bench -- --only=bundle,scroll   some figures only (bundle, home, tap, detail, memory, scroll)
//   npm run bench -- --only=tap --players=lama   the tap figure for some players only (baru, lama, donghua)
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startBackend, type BackendHandle } from '../local-backend/src/server';
import { parseEnvText } from '../src/config/env';
import { serveApp, type StaticServer } from '../e2e/server';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import {
  fileParts,
  largestGroups,
  longFrameShare,
  FRAME_MS,
  median,
  moduleName,
  partGroups,
  placeHeavyModules,
  ratio,
  ratioAboveFloor,
  round,
  slope,
  staticGraph,
  type FilePart,
  type HeavyPlacement,
  type Manifest,
} from './analysis';
import {
  APP_DIR,
  BASELINE_DIR,
  BASELINE_PREFIX,
  buildApp,
  buildBaselines,
  readChunkModules,
  readManifest,
  type BuildModules,
} from './build';
import {
  fetchedScriptsAndStyles,
  firstMark,
  markTime,
  openBenchPage,
  quiet,
  scriptsAndStyles,
  type BenchPage,
  type FetchedFile,
} from './browser';
import {
  DONGHUA_TAP_SELECTOR,
  findDonghuaTarget,
  findPlayerTarget,
  openDonghuaSheet,
  openWatchDialog,
  type DonghuaTarget,
  type Target,
} from './target';

type Json = number | string | boolean | null | Json[] | { [key: string]: Json };

const args = process.argv.slice(2);
const skipBuild = args.includes('--skip-build');
const only = new Set(
  (
    args.find((a) => a.startsWith('--only='))?.slice('--only='.length) ??
    'bundle,home,tap,detail,memory,scroll'
  ).split(','),
);

/** The favourite genre stored before the home opens (so the genre sheet does not ask) and the player preset. */
const GENRE = 'Romance';
const STORAGE = { selectedGenre: GENRE, playerType: 'new' };
/** Runs per timed figure, each side: the median of five holds where three still swung with the machine's load. */
const RUNS = 5;
const MEMORY_CYCLES = 20;
const MEMORY_SAMPLES = new Set([1, 5, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);

const figures: Record<string, Json> = {};
const table: string[][] = [];
const notes: string[] = [];
/** Longer listings printed before the notes (the start bundle's parts). */
const listings: string[] = [];

function kb(bytes: number): number {
  return round(bytes / 1024, 1)!;
}

function fmt(v: number | null | undefined, unit: string): string {
  return v === null || v === undefined ? 'n/a' : `${round(v, 1)} ${unit}`;
}

/**
 * One table row: ours beside the baseline, and the ratio, which is returned for the JSON line. With a noise floor
 * the ratio is given only when the baseline stands above it; otherwise the cell says so and the ratio is null.
 */
function row(
  label: string,
  ours: number | null,
  base: number | null,
  unit: string,
  floor?: number,
): number | null {
  const { ratio: r, atFloor } =
    floor === undefined ? { ratio: ratio(ours, base), atFloor: false } : ratioAboveFloor(ours, base, floor);
  const cell = atFloor ? 'baseline at noise floor' : r === null ? 'n/a' : `${r}x`;
  table.push([label, fmt(ours, unit), fmt(base, unit), cell]);
  if (atFloor)
    notes.push(
      `${label}: the baseline (${fmt(base, unit)}) is at or below its noise floor (${fmt(floor, unit)}), so no ratio is given`,
    );
  return r;
}

interface Context {
  browser: Browser;
  app: StaticServer;
  baselines: StaticServer;
  backend: BackendHandle;
  env: Map<string, string>;
  manifest: Manifest;
  baselineManifest: Manifest;
  /** Modules per output file of the app build; null when the bench has not built it yet. */
  chunkModules: BuildModules | null;
  /** Whether the app sets the home's own marks; otherwise the DOM probe times both the app and the baseline. */
  appHomeMarks: boolean | null;
  /** Set when the first visit never showed a finished home: the figures that start from the home are skipped. */
  homeBroken: string | null;
  target: Target | null;
  donghuaTarget: DonghuaTarget | null;
}

function gzSize(dir: string, urlPath: string): number {
  try {
    return gzipSync(readFileSync(join(dir, decodeURIComponent(urlPath)))).length;
  } catch {
    return 0;
  }
}

function gzTotal(dir: string, paths: readonly string[]): number {
  return paths.reduce((s, p) => s + gzSize(dir, p), 0);
}

const baselineUrl = (ctx: Context, page: string, query = '') =>
  `${ctx.baselines.url}${BASELINE_PREFIX}/${page}${query}`;

async function withPage<T>(
  ctx: Context,
  options: Parameters<typeof openBenchPage>[1],
  work: (p: BenchPage) => Promise<T>,
): Promise<T> {
  const p = await openBenchPage(ctx.browser, options);
  try {
    return await work(p);
  } finally {
    await p.close();
  }
}

async function fcp(page: Page): Promise<number | null> {
  try {
    const handle = await page.waitForFunction(
      () =>
        performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime ??
        null,
      null,
      { timeout: 20000 },
    );
    return await handle.jsonValue();
  } catch {
    return null;
  }
}

// ---- 1. start bundle ----------------------------------------------------------------------------------------------

/** Which heavy modules the files loaded over the network carry (exact only with this run's module list). */
function heavyLoaded(ctx: Context, paths: readonly string[]): string[] {
  if (!ctx.chunkModules) return [];
  const files = new Set(paths.map((p) => p.replace(/^\//, '')));
  return placeHeavyModules(ctx.manifest, { keys: [], files: [...files] }, ctx.chunkModules.lengths)
    .filter((h) => h.placement === 'start')
    .map((h) => h.name);
}

async function bundleFigure(ctx: Context): Promise<void> {
  const ours = await withPage(ctx, { storage: STORAGE, observeDom: true }, async ({ page }) => {
    await page.goto(`${ctx.app.url}/`);
    const splash = (await markTime(page, 'bench:splash-frame', 20000)) ?? (await fcp(page));
    const home = await firstMark(page, ['home:first-frame', 'bench:home-frame'], 40000);
    const done = await firstMark(page, ['home:sections-done', 'bench:home-done'], 40000);
    ctx.appHomeMarks = home?.name === 'home:first-frame' && done?.name === 'home:sections-done';
    if (!home || !done) {
      ctx.homeBroken = home ? 'the home never finished its sections' : 'the home never became visible';
      await page.screenshot({ path: join(tmpdir(), 'kalmora-bench-home.png') }).catch(() => undefined);
    }
    return {
      splashAt: splash,
      homeAt: home?.time ?? null,
      splashFiles: splash === null ? [] : await fetchedScriptsAndStyles(page, splash),
      homeFiles: home === null ? [] : await fetchedScriptsAndStyles(page, home.time),
    };
  });
  const splashPaths = ours.splashFiles.map((f) => f.path);
  const homePaths = ours.homeFiles.map((f) => f.path);
  const bare = await withPage(ctx, {}, async ({ page }) => {
    await page.goto(baselineUrl(ctx, 'bench-bare.html'));
    const at = await markTime(page, 'bench:bare-frame', 20000);
    return { at, paths: at === null ? [] : await scriptsAndStyles(page, at) };
  });
  const splashGz = ours.splashAt === null ? null : gzTotal(APP_DIR, splashPaths);
  const homeGz = ours.homeAt === null ? null : gzTotal(APP_DIR, homePaths);
  const bareGz = bare.at === null ? null : gzTotal(BASELINE_DIR, bare.paths);

  const graph = staticGraph(ctx.manifest);
  const graphGz = gzTotal(APP_DIR, graph.files);
  const bareGraph = staticGraph(ctx.baselineManifest, 'e2e/pages/bench-bare.html');
  const bareGraphGz = gzTotal(BASELINE_DIR, bareGraph.files);
  const placements: HeavyPlacement[] = placeHeavyModules(
    ctx.manifest,
    graph,
    ctx.chunkModules?.lengths ?? null,
  );
  const inStart = placements.filter((p) => p.placement === 'start');
  const loadedBeforeHome = heavyLoaded(ctx, homePaths);

  figures.startBundle = {
    splashKbGz: splashGz === null ? null : kb(splashGz),
    homeKbGz: homeGz === null ? null : kb(homeGz),
    staticGraphKbGz: kb(graphGz),
    bareKbGz: bareGz === null ? null : kb(bareGz),
    bareStaticGraphKbGz: kb(bareGraphGz),
    splashRatio: row(
      '1. JS+CSS until splash paint (gzip)',
      splashGz === null ? null : kb(splashGz),
      bareGz === null ? null : kb(bareGz),
      'KB',
    ),
    homeRatio: row(
      '1. JS+CSS until home paint (gzip)',
      homeGz === null ? null : kb(homeGz),
      bareGz === null ? null : kb(bareGz),
      'KB',
    ),
    staticGraphRatio: row(
      '1. entry static import graph (manifest, gzip)',
      kb(graphGz),
      kb(bareGraphGz),
      'KB',
    ),
    splashFiles: splashPaths.length,
    homeFiles: homePaths.length,
    heavyInStartGraph: inStart.map((p) => p.name),
    heavyLoadedBeforeHomePaint: loadedBeforeHome,
    heavyPlacement: Object.fromEntries(placements.map((p) => [p.name, p.placement])),
  };
  table.push([
    '1. heavy modules in the start graph',
    inStart.length === 0 ? 'none' : inStart.map((p) => p.name).join(', '),
    '',
    '',
  ]);
  if (inStart.length > 0) {
    notes.push(
      `start graph carries ${inStart.map((p) => `${p.name} (${p.file ?? '?'})`).join(', ')}: each should load with a dynamic import when first needed`,
    );
  }
  const parts = startParts(ctx, ours);
  (figures.startBundle as Record<string, Json>).parts = parts;
  if (!ctx.chunkModules)
    notes.push(
      "start parts: modules per file not known without this run's build (--skip-build after an older bench)",
    );
  if (ctx.chunkModules) {
    const largest = largestGroups(ctx.chunkModules.lengths, graph.files, 8);
    (figures.startBundle as Record<string, Json>).largestInStartGraphKb = Object.fromEntries(
      largest.map((g) => [g.group, kb(g.bytes)]),
    );
    notes.push(
      `largest parts of the start graph (code length as bundled, before minification and gzip): ${largest.map((g) => `${g.group} ${kb(g.bytes)} KB`).join(', ')}`,
    );
  }
  const unknown = placements.filter((p) => p.placement === 'unknown');
  if (unknown.length > 0)
    notes.push(
      `placement not known without this run's build (--skip-build): ${unknown.map((p) => p.name).join(', ')}`,
    );
}

/** Modules smaller than this are summed per file in the listing and the JSON line. */
const PART_MODULE_MIN_KB = 0.5;
/** At most this many modules per file are printed one by one (the JSON line has all above the minimum). */
const PART_MODULES_LISTED = 25;

function partJson(part: FilePart, fetched: FetchedFile | undefined, afterSplash: boolean): Json {
  const shown = part.modules.filter((m) => kb(m.gzip) >= PART_MODULE_MIN_KB);
  const rest = part.modules.slice(shown.length).reduce((s, m) => s + m.gzip, 0);
  const modules: Record<string, Json> = Object.fromEntries(shown.map((m) => [moduleName(m.id), kb(m.gzip)]));
  if (rest > 0) modules[`${part.modules.length - shown.length} smaller modules`] = kb(rest);
  return {
    file: part.file,
    kbGz: kb(part.gzip),
    fetchedMs: fetched ? [round(fetched.start, 0), round(fetched.end, 0)] : null,
    afterSplash,
    modules,
  };
}

function listPart(part: FilePart, fetched: FetchedFile | undefined, mark: string): string[] {
  const at = fetched ? `asked ${round(fetched.start, 0)} ms, in ${round(fetched.end, 0)} ms` : '';
  const lines = [`  ${mark}${part.file.padEnd(48)} ${fmt(kb(part.gzip), 'KB').padStart(9)}   ${at}`];
  const shown = part.modules.filter((m) => kb(m.gzip) >= PART_MODULE_MIN_KB).slice(0, PART_MODULES_LISTED);
  for (const m of shown) lines.push(`      ${fmt(kb(m.gzip), 'KB').padStart(9)}  ${moduleName(m.id)}`);
  const rest = part.modules.slice(shown.length);
  if (rest.length > 0)
    lines.push(
      `      ${fmt(kb(rest.reduce((s, m) => s + m.gzip, 0)), 'KB').padStart(9)}  ${rest.length} smaller modules`,
    );
  return lines;
}

/**
 * The start figures taken apart: every JS and CSS file fetched until the splash and until the home paint, when it
 * was asked for and answered, and what of it each module weighs (its share of the file's gzip size), so that the
 * next thing to move out of the start is in sight, and so is a file the home waits for behind another.
 */
function startParts(
  ctx: Context,
  ours: {
    splashAt: number | null;
    homeAt: number | null;
    splashFiles: FetchedFile[];
    homeFiles: FetchedFile[];
  },
): Json {
  const file = (f: FetchedFile) => f.path.replace(/^\//, '');
  const weights = ctx.chunkModules?.gzipWeights ?? null;
  const partsOf = (files: FetchedFile[]) =>
    fileParts(files.map(file), (f) => gzSize(APP_DIR, `/${f}`), weights);
  const fetchedOf = new Map(ours.homeFiles.concat(ours.splashFiles).map((f) => [file(f), f]));
  const beforeSplash = new Set(ours.splashFiles.map(file));
  const splash = partsOf(ours.splashFiles);
  const home = partsOf(ours.homeFiles);
  const afterSplash = home.filter((p) => !beforeSplash.has(p.file));
  const sum = (ps: FilePart[]) => ps.reduce((s, p) => s + p.gzip, 0);
  const groups = (ps: FilePart[]) =>
    Object.fromEntries(
      partGroups(ps)
        .slice(0, 12)
        .map((g) => [g.group, kb(g.gzip)]),
    ) as Record<string, Json>;

  listings.push(
    `start parts until the splash paint (${fmt(ours.splashAt, 'ms')}): ${fmt(kb(sum(splash)), 'KB')} gzip in ${splash.length} files`,
    ...splash.flatMap((p) => listPart(p, fetchedOf.get(p.file), '')),
    `  by origin: ${partGroups(splash)
      .slice(0, 12)
      .map((g) => `${g.group} ${kb(g.gzip)}`)
      .join(', ')}`,
    `start parts until the home paint (${fmt(ours.homeAt, 'ms')}): ${fmt(kb(sum(home)), 'KB')} gzip in ${home.length} files; ` +
      `after the splash's files (marked +): ${fmt(kb(sum(afterSplash)), 'KB')} in ${afterSplash.length}`,
    ...afterSplash.flatMap((p) => listPart(p, fetchedOf.get(p.file), '+ ')),
    `  by origin: ${partGroups(home)
      .slice(0, 12)
      .map((g) => `${g.group} ${kb(g.gzip)}`)
      .join(', ')}`,
    '',
  );
  return {
    untilSplash: splash.map((p) => partJson(p, fetchedOf.get(p.file), false)),
    untilHomePaint: home.map((p) => partJson(p, fetchedOf.get(p.file), !beforeSplash.has(p.file))),
    groupsUntilSplash: groups(splash),
    groupsUntilHomePaint: groups(home),
  };
}

/** One visit to learn what the bundle figure learns about the home, when that figure is not run. */
async function probeHome(ctx: Context): Promise<void> {
  await withPage(ctx, { storage: STORAGE, observeDom: true }, async ({ page }) => {
    await page.goto(`${ctx.app.url}/`);
    const home = await firstMark(page, ['home:first-frame', 'bench:home-frame'], 40000);
    const done = await firstMark(page, ['home:sections-done', 'bench:home-done'], 40000);
    ctx.appHomeMarks = home?.name === 'home:first-frame' && done?.name === 'home:sections-done';
    if (!home || !done)
      ctx.homeBroken = home ? 'the home never finished its sections' : 'the home never became visible';
  });
}

// ---- 2. home render -----------------------------------------------------------------------------------------------

async function homeRenderOnce(
  ctx: Context,
  url: string,
  throttle: number,
  useAppMarks: boolean,
): Promise<number | null> {
  const [startName, endName] = useAppMarks
    ? ['home:first-frame', 'home:sections-done']
    : ['bench:home-frame', 'bench:home-done'];
  return withPage(
    ctx,
    { storage: STORAGE, observeDom: !useAppMarks, cpuThrottle: throttle },
    async ({ page }) => {
      await page.goto(url);
      const start = await markTime(page, startName, 90000);
      const end = await markTime(page, endName, 90000);
      return start === null || end === null ? null : end - start;
    },
  );
}

/** The back end's own time for the home's requests (each the median of five), apart from any browser. */
async function backendHomeTime(ctx: Context): Promise<{ maxMs: number; sumMs: number }> {
  const primary = ctx.env.get('BASE_URL')!;
  const search = ctx.env.get('BASE_URL_SEARCH')!;
  const urls = [
    `${primary}/list?page=1&limit=9`,
    `${primary}/rekomendasi`,
    `${primary}/upcoming?limit=10`,
    `${primary}/populer`,
    `${search}/list-aktor?isBorn=true&limit=10`,
    `${primary}/list?page=1&limit=9&genre=${encodeURIComponent(JSON.stringify([GENRE]))}`,
  ];
  const times: number[] = [];
  for (const url of urls) {
    const each: number[] = [];
    for (let i = 0; i < 5; i++) {
      const t0 = performance.now();
      const res = await fetch(url, { headers: { 'X-API-KEY': ctx.env.get('KEY_API')! } });
      await res.arrayBuffer();
      each.push(performance.now() - t0);
    }
    times.push(median(each)!);
  }
  return {
    maxMs: round(Math.max(...times), 2)!,
    sumMs: round(
      times.reduce((a, b) => a + b, 0),
      2,
    )!,
  };
}

async function homeRenderFigure(ctx: Context): Promise<void> {
  const useAppMarks = ctx.appHomeMarks ?? false;
  if (!useAppMarks)
    notes.push(
      'home render timed by the DOM probe for both pages: the app does not set home:first-frame / home:sections-done',
    );
  const homeUrl = `${ctx.app.url}/`;
  const bareUrl = baselineUrl(ctx, 'bench-home.html', `?genre=${encodeURIComponent(GENRE)}`);
  for (const throttle of [1, 4]) {
    const ours: number[] = [];
    const base: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const o = await homeRenderOnce(ctx, homeUrl, throttle, useAppMarks);
      if (o !== null) ours.push(o);
      const b = await homeRenderOnce(ctx, bareUrl, throttle, useAppMarks);
      if (b !== null) base.push(b);
    }
    figures[`homeRender${throttle}x`] = {
      oursMs: round(median(ours)),
      baselineMs: round(median(base)),
      oursRunsMs: ours.map((v) => round(v)!),
      baselineRunsMs: base.map((v) => round(v)!),
      timedBy: useAppMarks ? 'app marks' : 'DOM probe',
      ratio: row(
        `2. home render, CPU ${throttle}x (median of ${RUNS})`,
        median(ours),
        median(base),
        'ms',
        FRAME_MS,
      ),
    };
  }
  const server = await backendHomeTime(ctx);
  figures.backendHome = server;
  table.push([
    '2. back end alone: slowest home request / all six',
    fmt(server.maxMs, 'ms'),
    fmt(server.sumMs, 'ms'),
    '',
  ]);
}

// ---- 3. tap to first frame ----------------------------------------------------------------------------------------

/** A title on the home's first grid whose episode has HLS links only, so the random server choice cannot matter. */
function findTarget(ctx: Context): Promise<Target> {
  return findPlayerTarget(ctx.env);
}

/**
 * The home at rest, where a viewer's next step starts: every section drawn, and then the pictures it loads once they
 * are (no answer for a while), so that a step's time does not depend on how soon after the sections it is taken.
 */
async function homeReady(ctx: Context, page: Page): Promise<void> {
  const end = ctx.appHomeMarks ? 'home:sections-done' : 'bench:home-done';
  if ((await markTime(page, end, 90000)) === null) throw new Error(`the home never reached ${end}`);
  await quiet(page);
}

/** Home card -> detail sheet -> episode tile -> "Nonton", as a viewer does it. Resolves after the "Nonton" click. */
async function tapNonton(page: Page, target: Target): Promise<void> {
  await (await openWatchDialog(page, target)).click({ timeout: 20000 });
}

interface TapResult {
  totalMs: number;
  waitsMs: number;
  appMarkMs: number | null;
}

async function readTap(page: Page): Promise<TapResult | null> {
  const tap = await markTime(page, 'bench:tap', 5000);
  const frame = await markTime(page, 'bench:first-frame', 60000);
  if (tap === null || frame === null) return null;
  return page.evaluate(
    ({ tap, frame }) => {
      const waits = performance
        .getEntriesByType('measure')
        .filter((m) => m.name.startsWith('player:wait') && m.startTime >= tap && m.startTime <= frame)
        .reduce((s, m) => s + m.duration, 0);
      const app = performance.getEntriesByName('player:first-frame', 'mark').find((m) => m.startTime >= tap);
      return { totalMs: frame - tap, waitsMs: waits, appMarkMs: app ? app.startTime - tap : null };
    },
    { tap, frame },
  );
}

/** The three players a viewer meets, each timed against a bare page of its own engine playing the same stream. */
type PlayerName = 'baru' | 'lama' | 'donghua';
const PLAYERS: readonly PlayerName[] = (
  args.find((a) => a.startsWith('--players='))?.slice('--players='.length) ?? 'baru,lama,donghua'
)
  .split(',')
  .filter((p): p is PlayerName => p === 'baru' || p === 'lama' || p === 'donghua');
const TAP_THROTTLES = [1, 4] as const;

interface PlayerSide {
  label: string;
  storage: Record<string, string>;
  tapSelector?: string;
  /** From the app's start to the tap: resolves after the click, with `slow` applied once the page is at rest. */
  reach(page: Page, slow: () => Promise<void>): Promise<void>;
  /** The bare page and its stream. */
  baseline: string;
  src: string;
  ids: Record<string, number>;
}

async function playerSide(ctx: Context, name: PlayerName): Promise<PlayerSide> {
  if (name === 'donghua') {
    ctx.donghuaTarget ??= await findDonghuaTarget(ctx.env);
    const t = ctx.donghuaTarget;
    return {
      label: 'donghua player (hls.js)',
      storage: STORAGE,
      tapSelector: DONGHUA_TAP_SELECTOR,
      async reach(page, slow) {
        await homeReady(ctx, page);
        await page.getByTestId('tab-donghua').click({ timeout: 20000 });
        await page
          .locator(`.donghua-terbaru-item[data-donghua-id="${t.donghuaId}"]`)
          .first()
          .waitFor({ timeout: 20000 });
        await quiet(page);
        await slow();
        await (await openDonghuaSheet(page, t)).click({ timeout: 20000 });
      },
      baseline: 'bench-hls.html',
      src: t.masterUrl,
      ids: { donghuaId: t.donghuaId, episodeNumber: t.episodeNumber },
    };
  }
  ctx.target ??= await findTarget(ctx);
  const t = ctx.target;
  const old = name === 'lama';
  return {
    label: old ? 'Player Lama (shaka-player)' : 'Player Baru (hls.js)',
    // The stored player choice, as the player chooser's "Player Lama" stores it.
    storage: old ? { ...STORAGE, playerType: 'old' } : STORAGE,
    async reach(page, slow) {
      await homeReady(ctx, page);
      await slow();
      await tapNonton(page, t);
    },
    baseline: old ? 'bench-shaka.html' : 'bench-hls.html',
    src: t.masterUrl,
    ids: { dramaId: t.dramaId, episodeId: t.episodeId },
  };
}

interface TapRuns {
  ours: TapResult[];
  base: number[];
}

async function tapRuns(
  ctx: Context,
  side: PlayerSide,
  throttle: number,
  failures: string[],
): Promise<TapRuns> {
  const ours: TapResult[] = [];
  const base: number[] = [];
  const where = `${side.label}, CPU ${throttle}x`;
  for (let i = 0; i < RUNS; i++) {
    await withPage(
      ctx,
      { storage: side.storage, observeDom: !ctx.appHomeMarks, tapSelector: side.tapSelector },
      async ({ page, cdp, errors }) => {
        await page.goto(`${ctx.app.url}/`);
        // The slow-down starts at rest, before the viewer's first step towards the player: the start and the home
        // are measured apart, and slowed they would only make each run longer.
        await side.reach(
          page,
          async () => void (await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })),
        );
        const r = await readTap(page);
        if (r) ours.push(r);
        else failures.push(`${where}, ours: no first frame (${errors.slice(-1)[0] ?? 'no page error'})`);
      },
    ).catch((e: unknown) => failures.push(`${where}, ours: ${String(e).split('\n')[0]}`));
    await withPage(ctx, {}, async ({ page, cdp }) => {
      await page.goto(baselineUrl(ctx, side.baseline, `?src=${encodeURIComponent(side.src)}`));
      await page.waitForSelector('body[data-ready="1"]', { timeout: 20000 });
      await quiet(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      await page.getByRole('button', { name: 'Nonton' }).click();
      const r = await readTap(page);
      if (r) base.push(r.totalMs);
      else failures.push(`${where}, baseline: no first frame`);
    }).catch((e: unknown) => failures.push(`${where}, baseline: ${String(e).split('\n')[0]}`));
  }
  return { ours, base };
}

async function tapFigure(ctx: Context): Promise<void> {
  const failures: string[] = [];
  const players: Record<string, Json> = {};
  for (const name of PLAYERS) {
    const side = await playerSide(ctx, name);
    const perThrottle: Record<string, Json> = {};
    for (const throttle of TAP_THROTTLES) {
      const { ours, base } = await tapRuns(ctx, side, throttle, failures);
      const total = median(ours.map((r) => r.totalMs));
      const baseMs = median(base);
      const label = `3. tap to first frame: ${side.label}, CPU ${throttle}x (median of ${RUNS})`;
      // The existing figure (Player Baru at full speed) keeps its row and its keys.
      if (name === 'baru' && throttle === 1) {
        const waits = median(ours.map((r) => r.waitsMs));
        const lessWaits = median(ours.map((r) => r.totalMs - r.waitsMs));
        figures.tapToFirstFrame = {
          dramaId: side.ids.dramaId!,
          episodeId: side.ids.episodeId!,
          oursMs: round(total),
          fixedWaitsMs: round(waits),
          oursLessWaitsMs: round(lessWaits),
          appMarkMs: round(median(ours.map((r) => r.appMarkMs).filter((v): v is number => v !== null))),
          baselineMs: round(baseMs),
          oursRunsMs: ours.map((r) => round(r.totalMs)!),
          baselineRunsMs: base.map((v) => round(v)!),
          ratio: row(`3. tap "Nonton" to first frame (median of ${RUNS})`, total, baseMs, 'ms', FRAME_MS),
          ratioLessWaits: row("3. ... less the player's fixed waits", lessWaits, baseMs, 'ms', FRAME_MS),
        };
        table.push(['3. fixed waits inside our time', fmt(waits, 'ms'), '', '']);
        if (ours.length > 0 && ours.every((r) => r.waitsMs === 0)) {
          notes.push(
            'tap to first frame: no player:wait:* measures found; the fixed waits are not marked in the player yet',
          );
        }
      }
      perThrottle[`cpu${throttle}x`] = {
        oursMs: round(total),
        baselineMs: round(baseMs),
        oursRunsMs: ours.map((r) => round(r.totalMs)!),
        baselineRunsMs: base.map((v) => round(v)!),
        ratio: row(label, total, baseMs, 'ms', FRAME_MS),
      };
    }
    players[name] = { player: side.label, baseline: side.baseline, ...side.ids, ...perThrottle };
  }
  for (const f of failures) notes.push(`tap to first frame: ${f}`);
  figures.tapPlayers = players;
}

// ---- 4. tap a card to the detail's first frame ---------------------------------------------------------------------

/** The file of the detail sheet's part in this build, when the manifest names it. */
function detailSheetFile(ctx: Context): string | null {
  return ctx.manifest['src/views/sheets/DramaDetailSheet.tsx']?.file ?? null;
}

/** From the click on the card to the frame that shows the detail with its episodes, both marked by the probe. */
async function readDetail(page: Page): Promise<number | null> {
  const tap = await markTime(page, 'bench:card-tap', 5000);
  const frame = await markTime(page, 'bench:detail-frame', 30000);
  return tap === null || frame === null ? null : frame - tap;
}

async function detailFigure(ctx: Context): Promise<void> {
  ctx.target ??= await findTarget(ctx);
  const target = ctx.target;
  const sheetFile = detailSheetFile(ctx);
  const ours: number[] = [];
  const base: number[] = [];
  const failures: string[] = [];
  const card = (page: Page) =>
    page.locator(`section[data-section="terbaru"] [data-drama-id="${target.dramaId}"]`).first();
  for (let i = 0; i < RUNS; i++) {
    await withPage(ctx, { storage: STORAGE, observeDom: !ctx.appHomeMarks }, async ({ page, errors }) => {
      await page.goto(`${ctx.app.url}/`);
      await homeReady(ctx, page);
      // The home fetches the sheet's part once its sections are done; a viewer taps after that, and so does this.
      if (sheetFile)
        await page
          .waitForFunction(
            (f) =>
              performance
                .getEntriesByType('resource')
                .some((e) => e.name.endsWith(`/${f}`) && (e as PerformanceResourceTiming).responseEnd > 0),
            sheetFile,
            { timeout: 20000, polling: 50 },
          )
          .catch(() => undefined);
      await card(page).click({ timeout: 20000 });
      const r = await readDetail(page);
      if (r !== null) ours.push(r);
      else failures.push(`ours: no detail frame (${errors.slice(-1)[0] ?? 'no page error'})`);
    }).catch((e: unknown) => failures.push(`ours: ${String(e).split('\n')[0]}`));
    await withPage(ctx, {}, async ({ page }) => {
      await page.goto(baselineUrl(ctx, 'bench-detail.html', `?id=${target.dramaId}`));
      await page.waitForSelector('body[data-ready="1"]', { timeout: 20000 });
      await card(page).click({ timeout: 20000 });
      const r = await readDetail(page);
      if (r !== null) base.push(r);
      else failures.push('baseline: no detail frame');
    }).catch((e: unknown) => failures.push(`baseline: ${String(e).split('\n')[0]}`));
  }
  for (const f of failures) notes.push(`tap a card to the detail: ${f}`);
  if (!sheetFile)
    notes.push('tap a card to the detail: the manifest names no detail sheet part; tapped at once');
  figures.cardToDetail = {
    dramaId: target.dramaId,
    oursMs: round(median(ours)),
    baselineMs: round(median(base)),
    oursRunsMs: ours.map((v) => round(v)!),
    baselineRunsMs: base.map((v) => round(v)!),
    ratio: row(
      `4. tap a home card to the detail with its episodes (median of ${RUNS})`,
      median(ours),
      median(base),
      'ms',
      FRAME_MS,
    ),
  };
}

// ---- 5. memory ----------------------------------------------------------------------------------------------------

interface MemorySample {
  cycle: number;
  heapMb: number;
  nodes: number;
  listeners: number;
  documents: number;
}

async function memoryFigure(ctx: Context): Promise<void> {
  ctx.target ??= await findTarget(ctx);
  const target = ctx.target;
  const samples: MemorySample[] = [];
  const stopped: { at: string | null } = { at: null };
  await withPage(ctx, { storage: STORAGE, observeDom: !ctx.appHomeMarks }, async ({ page, cdp }) => {
    await page.goto(`${ctx.app.url}/`);
    await homeReady(ctx, page);
    const sample = async (cycle: number) => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = await cdp.send('Runtime.getHeapUsage');
      const dom = await cdp.send('Memory.getDOMCounters');
      samples.push({
        cycle,
        heapMb: heap.usedSize / 1048576,
        nodes: dom.nodes,
        listeners: dom.jsEventListeners,
        documents: dom.documents,
      });
    };
    try {
      for (let cycle = 1; cycle <= MEMORY_CYCLES; cycle++) {
        await tapNonton(page, target);
        if ((await markTime(page, 'bench:first-frame', 60000)) === null)
          throw new Error(`cycle ${cycle}: the player showed no frame`);
        await page.evaluate(() => history.back());
        await page.waitForSelector('[data-route="episodeDetail"]', { state: 'detached', timeout: 20000 });
        await page
          .locator(`section[data-section="terbaru"] [data-drama-id="${target.dramaId}"]`)
          .first()
          .waitFor({ state: 'visible', timeout: 20000 });
        // The home reloads its lists after the player closes; let that settle before counting.
        await page.waitForTimeout(1200);
        if (MEMORY_SAMPLES.has(cycle)) await sample(cycle);
      }
    } catch (error) {
      stopped.at = String(error).split('\n')[0] ?? 'failed';
    }
  });
  if (stopped.at) notes.push(`memory cycles stopped early: ${stopped.at}`);
  const last = samples.filter((s) => s.cycle > MEMORY_CYCLES - 10);
  const slopeOf = (key: 'heapMb' | 'nodes' | 'listeners') =>
    slope(last.map((s) => ({ x: s.cycle, y: s[key] })));
  const heapSlope = slopeOf('heapMb');
  const nodeSlope = slopeOf('nodes');
  const listenerSlope = slopeOf('listeners');
  for (const s of samples.filter((x) => [1, 5, 10, 20].includes(x.cycle))) {
    table.push([
      `5. after cycle ${s.cycle} (GC'd heap / DOM nodes / listeners)`,
      `${s.heapMb.toFixed(1)} MB`,
      `${s.nodes} nodes`,
      `${s.listeners} lst`,
    ]);
  }
  table.push([
    '5. slope over the last ten cycles',
    `${round(heapSlope, 3) ?? 'n/a'} MB/cyc`,
    `${round(nodeSlope, 1) ?? 'n/a'} nodes/cyc`,
    `${round(listenerSlope, 1) ?? 'n/a'} lst/cyc`,
  ]);
  figures.memory = {
    cyclesDone: samples.length ? samples[samples.length - 1]!.cycle : 0,
    samples: samples
      .filter((s) => [1, 5, 10, 20].includes(s.cycle))
      .map((s) => ({
        cycle: s.cycle,
        heapMb: round(s.heapMb, 2),
        nodes: s.nodes,
        listeners: s.listeners,
        documents: s.documents,
      })),
    heapSlopeMbPerCycle: round(heapSlope, 3),
    nodeSlopePerCycle: round(nodeSlope, 1),
    listenerSlopePerCycle: round(listenerSlope, 1),
  };
  // Steady growth after ten warm cycles: more than 100 KB of heap, 20 nodes or 5 listeners kept per cycle.
  const growing: string[] = [];
  if (heapSlope !== null && heapSlope > 0.1) growing.push(`heap +${round(heapSlope, 2)} MB/cycle`);
  if (nodeSlope !== null && nodeSlope > 20) growing.push(`DOM +${round(nodeSlope, 0)} nodes/cycle`);
  if (listenerSlope !== null && listenerSlope > 5)
    growing.push(`+${round(listenerSlope, 0)} listeners/cycle`);
  if (growing.length > 0)
    notes.push(`memory keeps rising over the last ten cycles (${growing.join(', ')}): a leak to find`);
}

// ---- 6. scrolling -------------------------------------------------------------------------------------------------

interface ScrollResult {
  share: number;
  frames: number;
  scrolledPx: number;
  scrollHeight: number;
}

async function scrollOnce(
  ctx: Context,
  url: string,
  ready: string,
  observeDom: boolean,
  distance: number | null,
): Promise<ScrollResult | null> {
  return withPage(ctx, { storage: STORAGE, observeDom }, async ({ page, cdp }) => {
    await page.goto(url);
    if ((await markTime(page, ready, 90000)) === null) return null;
    await page.waitForTimeout(500);
    const box = await page.evaluate(async () => {
      // The home's scroller is the Ionic content around its sections; the bare list has only one.
      const content =
        document.querySelector('section[data-section="terbaru"]')?.closest('ion-content') ??
        document.querySelector('ion-content');
      if (!content) return null;
      const el = await (
        content as unknown as { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      (window as unknown as { __benchScroller: HTMLElement }).__benchScroller = el;
      const r = content.getBoundingClientRect();
      return {
        x: r.left + r.width / 2,
        y: r.top + r.height * 0.7,
        scrollHeight: el.scrollHeight,
        clientHeight: el.clientHeight,
      };
    });
    if (!box) return null;
    const yDistance = Math.min(
      distance ?? box.scrollHeight - box.clientHeight,
      box.scrollHeight - box.clientHeight,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __recording: boolean };
      w.__frames = [];
      w.__recording = true;
      const tick = (t: number) => {
        if (!w.__recording) return;
        w.__frames.push(t);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x),
      y: Math.round(box.y),
      yDistance: -Math.round(yDistance),
      speed: 1200,
      // Synthetic touch scrolls move nothing in headless Chromium here; the wheel-driven gesture scrolls the same
      // element through the same compositor path.
      gestureSourceType: 'mouse',
      preventFling: true,
    });
    const out = await page.evaluate(() => {
      const w = window as unknown as {
        __frames: number[];
        __recording: boolean;
        __benchScroller: HTMLElement;
      };
      w.__recording = false;
      return { frames: w.__frames, top: w.__benchScroller.scrollTop };
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const share = longFrameShare(out.frames, 25);
    return share === null
      ? null
      : { share, frames: out.frames.length, scrolledPx: out.top, scrollHeight: box.scrollHeight };
  });
}

async function scrollFigure(ctx: Context): Promise<void> {
  const useAppMarks = ctx.appHomeMarks ?? false;
  const ours: ScrollResult[] = [];
  const base: ScrollResult[] = [];
  for (let i = 0; i < RUNS; i++) {
    const o = await scrollOnce(
      ctx,
      `${ctx.app.url}/`,
      useAppMarks ? 'home:sections-done' : 'bench:home-done',
      !useAppMarks,
      null,
    );
    if (o) ours.push(o);
    const height = o?.scrollHeight ?? ours[0]?.scrollHeight ?? 6000;
    // The bare list's own ready mark is set by the page itself.
    const b = await scrollOnce(
      ctx,
      baselineUrl(ctx, 'bench-list.html', `?height=${height}`),
      'home:sections-done',
      false,
      o?.scrolledPx ?? null,
    );
    if (b) base.push(b);
  }
  const oursShare = median(ours.map((r) => r.share));
  const baseShare = median(base.map((r) => r.share));
  // One long interval among the bare list's frames is chance (a GC, the gesture's own start): a baseline at or below
  // that share gives no ratio, where an infinite or lower-bound one would read as a figure.
  const baseFrames = median(base.map((r) => r.frames));
  const floor = baseFrames && baseFrames > 1 ? 100 / (baseFrames - 1) : 0;
  const scrollRatio = row(
    `6. scroll, CPU 4x: frame intervals >= 25 ms (median of ${RUNS})`,
    oursShare,
    baseShare,
    '%',
    floor,
  );
  figures.scroll = {
    oursPercent: round(oursShare),
    baselinePercent: round(baseShare),
    noiseFloorPercent: round(floor, 2),
    oursLongIntervals: median(ours.map((r) => Math.round((r.share / 100) * (r.frames - 1)))),
    oursScrolledPx: round(median(ours.map((r) => r.scrolledPx)), 0),
    baselineScrolledPx: round(median(base.map((r) => r.scrolledPx)), 0),
    homeScrollHeightPx: ours[0]?.scrollHeight ?? null,
    oursFrames: median(ours.map((r) => r.frames)),
    baselineFrames: baseFrames,
    ratio: scrollRatio,
  };
  if (ours.some((r) => r.scrolledPx < 100))
    notes.push('scroll: the gesture hardly moved the home; check the scroll element');
}

// ---- run ----------------------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  const executablePath = findChromium();
  let chunkModules: BuildModules | null = null;
  if (!skipBuild) {
    console.log('▶ build (app, then the baselines with the same settings)');
    chunkModules = await buildApp();
    await buildBaselines();
  } else {
    chunkModules = readChunkModules();
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'kalmora-bench-'));
  const backend = await startBackend({
    port: 0,
    mediaPort: 0,
    dbPath: join(dataDir, 'bench.db'),
    dataDir,
    quiet: true,
  });
  const envText = backend.appEnvText();
  const app = await serveApp({ appDir: APP_DIR, pagesDir: join(BASELINE_DIR, 'e2e', 'pages'), envText });
  const baselines = await serveApp({ appDir: BASELINE_DIR, pagesDir: BASELINE_DIR, envText });
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
  const ctx: Context = {
    browser,
    app,
    baselines,
    backend,
    env: parseEnvText(envText),
    manifest: readManifest(APP_DIR),
    baselineManifest: readManifest(BASELINE_DIR),
    chunkModules,
    appHomeMarks: null,
    homeBroken: null,
    target: null,
    donghuaTarget: null,
  };
  const run = async (key: string, name: string, fn: () => Promise<void>) => {
    if (!only.has(key)) return;
    if (key !== 'bundle' && ctx.homeBroken) {
      notes.push(
        `${name} skipped: ${ctx.homeBroken} on the first visit (screenshot: ${join(tmpdir(), 'kalmora-bench-home.png')})`,
      );
      figures[key] = { skipped: ctx.homeBroken };
      return;
    }
    const started = Date.now();
    console.log(`▶ ${name}`);
    try {
      await fn();
    } catch (error) {
      const message = String(error).split('\n')[0] ?? 'failed';
      notes.push(`${name} failed: ${message}`);
      figures[key] = { error: message };
    }
    console.log(`  ${((Date.now() - started) / 1000).toFixed(0)} s`);
  };
  try {
    // The bundle run also tells whether the app sets its own home marks, which the later figures rely on.
    if (only.has('bundle')) await run('bundle', '1. start bundle', () => bundleFigure(ctx));
    else await probeHome(ctx);
    await run('home', '2. home render', () => homeRenderFigure(ctx));
    await run('tap', '3. tap to first frame', () => tapFigure(ctx));
    await run('detail', '4. tap a card to the detail', () => detailFigure(ctx));
    await run('memory', '5. memory over 20 cycles', () => memoryFigure(ctx));
    await run('scroll', '6. scrolling', () => scrollFigure(ctx));
  } finally {
    await browser.close();
    await app.close();
    await baselines.close();
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  const widths = [58, 22, 22, 12];
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i] ?? 10))
      .join(' ')
      .trimEnd();
  console.log('');
  for (const l of listings) console.log(l);
  for (const n of notes) console.log(`note: ${n}`);
  console.log('');
  console.log(line(['figure', 'ours', 'baseline', 'ratio']));
  for (const r of table) console.log(line(r));
  figures.notes = notes;
  console.log(JSON.stringify(figures));
}

try {
  await main();
} catch (error) {
  // The bench reports and exits 0 even when it cannot run; the last line is still one JSON object.
  console.log(`bench could not run: ${String(error).split('\n')[0]}`);
  console.log(JSON.stringify({ error: String(error).split('\n')[0] ?? 'failed' }));
}
process.exit(0);
