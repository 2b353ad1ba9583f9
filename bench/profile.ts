// `npx tsx bench/profile.ts`: where the home's main-thread time goes between `home:first-frame` and
// `home:sections-done`, read from a Chromium trace of one visit (same viewport, storage and back end as the bench).
// A helper for looking into the home render figure; it measures nothing the bench reports.
//
//   npx tsx bench/profile.ts                 profile the bench's app build (run `npm run bench` once first)
//   npx tsx bench/profile.ts --build         build an unminified copy first, so function names are readable
//   npx tsx bench/profile.ts --throttle=1    CPU slow-down (4 by default)
//   npx tsx bench/profile.ts --baseline      the bench's baseline page instead of the app
//   npx tsx bench/profile.ts --runs=3        several visits, each summarised
//   npx tsx bench/profile.ts --trace=FILE    also write the last trace (opens in DevTools' Performance panel)
//   npx tsx bench/profile.ts --dir=DIR       where --build writes the unminified copy and --readable serves it from
//   npx tsx bench/profile.ts --plain         no trace: only each visit's window and their median (for quick what-ifs)
//   npx tsx bench/profile.ts --plain --against=DIR   visits alternate between this build and the one in DIR
//   npx tsx bench/profile.ts --init=FILE     run FILE in every page before its scripts (to try a what-if)
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { startBackend } from '../local-backend/src/server';
import { serveApp } from '../e2e/server';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { median } from './analysis';
import { APP_DIR, BASELINE_DIR, BASELINE_PREFIX } from './build';
import { markTime, openBenchPage } from './browser';

const args = process.argv.slice(2);
const flag = (name: string) => args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const throttle = Number(flag('throttle') ?? 4);
const runs = Number(flag('runs') ?? 1);
const traceFile = flag('trace');
const baseline = args.includes('--baseline');
const initFile = flag('init');
const plain = args.includes('--plain');
const against = flag('against');
const ROOT = resolve(import.meta.dirname, '..');
const READABLE_DIR = flag('dir')
  ? resolve(flag('dir')!)
  : join(ROOT, 'node_modules', '.cache', 'kalmora-bench', 'app-readable');

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; name?: string } & Record<string, unknown>;
  id?: string;
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'toplevel',
  'disabled-by-default-devtools.timeline.stack',
];

// Every picture's SVG document writes these; they say nothing about the home.
const NAVIGATION_MARKS = new Set([
  'navigationStart',
  'domLoading',
  'responseEnd',
  'domInteractive',
  'domContentLoadedEventStart',
  'domContentLoadedEventEnd',
  'domComplete',
  'loadEventStart',
  'loadEventEnd',
]);

function top(map: Map<string, number>, n: number): [string, number][] {
  return [...map.entries()].sort((a, b) => b[1] - a[1]).slice(0, n);
}

function add(map: Map<string, number>, key: string, v: number): void {
  map.set(key, (map.get(key) ?? 0) + v);
}

function summarise(events: TraceEvent[]): void {
  const mark = (name: string) => events.find((e) => e.cat.includes('blink.user_timing') && e.name === name);
  const start = mark('home:first-frame');
  const end = mark('home:sections-done');
  if (!start || !end) {
    console.log('marks missing from the trace');
    return;
  }
  const t0 = start.ts;
  const t1 = end.ts;
  console.log(`window: ${((t1 - t0) / 1000).toFixed(1)} ms`);
  // The renderer's main thread is the one that ran the marks.
  const main = events.filter((e) => e.pid === start.pid && e.tid === start.tid);
  const inWindow = (e: TraceEvent) => e.ts >= t0 && e.ts < t1;

  const tasks = main.filter((e) => e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && inWindow(e));
  const busy = tasks.reduce((s, e) => s + (e.dur ?? 0), 0);
  console.log(
    `main thread busy: ${(busy / 1000).toFixed(1)} ms in ${tasks.length} tasks; longest: ${tasks
      .map((e) => e.dur ?? 0)
      .sort((a, b) => b - a)
      .slice(0, 8)
      .map((d) => (d / 1000).toFixed(0))
      .join(', ')} ms`,
  );

  // Self time by event kind (time in an event less its children), so nested work is counted once.
  const complete = main
    .filter((e) => e.ph === 'X' && inWindow(e))
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  const stack: TraceEvent[] = [];
  const selfOf = new Map<TraceEvent, number>();
  for (const e of complete) {
    while (stack.length && stack[stack.length - 1]!.ts + (stack[stack.length - 1]!.dur ?? 0) <= e.ts)
      stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) selfOf.set(parent, (selfOf.get(parent) ?? 0) - (e.dur ?? 0));
    selfOf.set(e, (selfOf.get(e) ?? 0) + (e.dur ?? 0));
    stack.push(e);
  }
  for (const [e, s] of selfOf) add(self, e.name, s);
  console.log('self time by event:');
  for (const [k, v] of top(self, 14)) console.log(`  ${(v / 1000).toFixed(1).padStart(8)} ms  ${k}`);

  // Timers, frames and network answers that ran script, by what started them.
  const starts = new Map<string, number>();
  for (const e of complete) {
    if (
      e.name !== 'FunctionCall' &&
      e.name !== 'TimerFire' &&
      e.name !== 'FireAnimationFrame' &&
      e.name !== 'EventDispatch'
    )
      continue;
    const d = e.args?.data as { functionName?: string; url?: string; type?: string } | undefined;
    const what =
      e.name === 'EventDispatch'
        ? `event ${d?.type ?? ''}`
        : e.name === 'FunctionCall'
          ? `call ${d?.functionName || '(anonymous)'}`
          : e.name;
    add(starts, what, e.dur ?? 0);
  }
  console.log('script entry points (inclusive):');
  for (const [k, v] of top(starts, 10)) console.log(`  ${(v / 1000).toFixed(1).padStart(8)} ms  ${k}`);

  // JS self time by function, from the sampling profiler's chunks.
  const nodes = new Map<number, ProfileNode>();
  const selfFn = new Map<string, number>();
  const inclusive = new Map<string, number>();
  let sampleTs = 0;
  // The main thread's profile is the one whose start event ran on it; its chunks come from the sampler's thread.
  const profile = events.find((e) => e.name === 'Profile' && e.pid === start.pid && e.tid === start.tid);
  const chunks = events.filter(
    (e) => e.name === 'ProfileChunk' && e.pid === start.pid && e.id === profile?.id,
  );
  if (profile) sampleTs = Number((profile.args?.data as { startTime?: number } | undefined)?.startTime ?? 0);
  for (const c of chunks) {
    const data = c.args?.data as
      { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] } | undefined;
    for (const n of data?.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const samples = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      sampleTs += deltas[i] ?? 0;
      if (sampleTs < t0 || sampleTs >= t1) continue;
      const n = nodes.get(samples[i]!);
      if (!n) continue;
      const label = (x: ProfileNode) => {
        const f = x.callFrame;
        const file = (f.url ?? '').split('/').pop() ?? '';
        return `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}`;
      };
      const interval = deltas[i + 1] ?? deltas[i] ?? 0;
      add(selfFn, label(n), interval);
      const seen = new Set<string>();
      for (
        let x: ProfileNode | undefined = n;
        x;
        x = x.parent === undefined ? undefined : nodes.get(x.parent)
      ) {
        const l = label(x);
        if (seen.has(l)) continue;
        seen.add(l);
        add(inclusive, l, interval);
      }
    }
  }
  console.log('JS self time by function:');
  for (const [k, v] of top(selfFn, 25)) console.log(`  ${(v / 1000).toFixed(1).padStart(8)} ms  ${k}`);
  console.log('JS inclusive time by function:');
  for (const [k, v] of top(inclusive, 30)) console.log(`  ${(v / 1000).toFixed(1).padStart(8)} ms  ${k}`);

  // Where each section first showed its content (probe:*) and the marks the app writes on the way.
  const marks = events.filter(
    (e) =>
      e.cat.includes('blink.user_timing') &&
      e.ts >= t0 &&
      e.ts <= t1 &&
      e.ph !== 'X' &&
      !NAVIGATION_MARKS.has(e.name),
  );
  console.log(
    'marks in the window:',
    marks.map((e) => `${e.name}@${((e.ts - t0) / 1000).toFixed(0)}`).join(' '),
  );
}

function linkParents(events: TraceEvent[]): void {
  // Newer V8 chunks give `parent` on each node; older ones give `children`. Normalise to `parent`.
  for (const c of events) {
    if (c.name !== 'ProfileChunk') continue;
    const nodes =
      (c.args?.data as { cpuProfile?: { nodes?: (ProfileNode & { children?: number[] })[] } } | undefined)
        ?.cpuProfile?.nodes ?? [];
    const byId = new Map(nodes.map((n) => [n.id, n]));
    for (const n of nodes)
      for (const child of n.children ?? []) {
        const ch = byId.get(child);
        if (ch && ch.parent === undefined) ch.parent = n.id;
      }
  }
}

/** Marks `probe:<section>` on the timeline when each home section first shows its content, to place it in the trace. */
function sectionProbe(): void {
  const filled: Record<string, string> = {
    rekomendasi: '.rekomendasi-item',
    terbaru: '.drama-grid-card',
    populer: '.drama-card-populer',
    upcoming: '.drama-card-upcoming',
    birthday: '.aktor-card',
    genre: '.drama-grid-card',
  };
  const seen = new Set<string>();
  const check = () => {
    for (const [name, sel] of Object.entries(filled)) {
      if (seen.has(name) || !document.querySelector(`section[data-section="${name}"] ${sel}`)) continue;
      seen.add(name);
      performance.mark(`probe:${name}`);
    }
    const spinners = document.querySelectorAll('section [role="progressbar"]').length;
    if (seen.size > 0 && spinners === 0 && !seen.has('spinners')) {
      seen.add('spinners');
      performance.mark('probe:no-spinner');
    }
  };
  const start = () => new MutationObserver(check).observe(document, { childList: true, subtree: true });
  if (document.documentElement) start();
  else addEventListener('DOMContentLoaded', start, { once: true });
}

async function main(): Promise<void> {
  let appDir = APP_DIR;
  if (args.includes('--build')) {
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir: READABLE_DIR, emptyOutDir: true, minify: false },
    });
    appDir = READABLE_DIR;
  } else if (args.includes('--readable')) {
    appDir = READABLE_DIR;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'kalmora-profile-'));
  const backend = await startBackend({
    port: 0,
    mediaPort: 0,
    dbPath: join(dataDir, 'bench.db'),
    dataDir,
    quiet: true,
  });
  const envText = backend.appEnvText();
  const app = await serveApp({ appDir, pagesDir: join(BASELINE_DIR, 'e2e', 'pages'), envText });
  const baselines = await serveApp({ appDir: BASELINE_DIR, pagesDir: BASELINE_DIR, envText });
  const other = against
    ? await serveApp({ appDir: resolve(against), pagesDir: join(BASELINE_DIR, 'e2e', 'pages'), envText })
    : null;
  const otherWindows: number[] = [];
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs(),
  });
  const windows: number[] = [];
  try {
    for (let r = 0; r < runs; r++) {
      const p = await openBenchPage(browser, {
        storage: { selectedGenre: 'Romance', playerType: 'new' },
        cpuThrottle: throttle,
      });
      await p.context.addInitScript(sectionProbe);
      if (initFile) await p.context.addInitScript({ content: readFileSync(initFile, 'utf8') });
      const url = baseline
        ? `${baselines.url}${BASELINE_PREFIX}/bench-home.html?genre=Romance`
        : `${app.url}/`;
      if (plain) {
        const visit = async (page: typeof p.page, to: string, into: number[]) => {
          await page.goto(to);
          const s = await markTime(page, 'home:first-frame', 90000);
          const e = await markTime(page, 'home:sections-done', 90000);
          if (s !== null && e !== null) into.push(e - s);
          return s !== null && e !== null ? (e - s).toFixed(0) : 'n/a';
        };
        const mine = await visit(p.page, url, windows);
        await p.close();
        let theirs = '';
        if (other) {
          const q = await openBenchPage(browser, {
            storage: { selectedGenre: 'Romance', playerType: 'new' },
            cpuThrottle: throttle,
          });
          await q.context.addInitScript(sectionProbe);
          theirs = ` / against: ${await visit(q.page, `${other.url}/`, otherWindows)} ms`;
          await q.close();
        }
        console.log(`run ${r + 1}: ${mine} ms${theirs}`);
        continue;
      }
      const events: TraceEvent[] = [];
      p.cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
      const complete = new Promise<void>((done) => p.cdp.once('Tracing.tracingComplete', () => done()));
      await p.cdp.send('Tracing.start', {
        traceConfig: { includedCategories: TRACE_CATEGORIES },
        transferMode: 'ReportEvents',
      });
      await p.page.goto(url);
      const s = await markTime(p.page, 'home:first-frame', 90000);
      const e = await markTime(p.page, 'home:sections-done', 90000);
      await p.page.waitForTimeout(300);
      await p.cdp.send('Tracing.end');
      await complete;
      console.log(
        `\n=== run ${r + 1}: marks ${s?.toFixed(0)} -> ${e?.toFixed(0)} (${s !== null && e !== null ? (e - s).toFixed(0) : 'n/a'} ms)`,
      );
      linkParents(events);
      summarise(events);
      if (traceFile) writeFileSync(traceFile, JSON.stringify({ traceEvents: events }));
      if (p.errors.length) console.log('page errors:', p.errors.slice(0, 5));
      await p.close();
    }
    if (plain)
      console.log(
        `median of ${windows.length}: ${median(windows)?.toFixed(0)} ms (${windows.map((w) => w.toFixed(0)).join(', ')})`,
      );
    if (other)
      console.log(
        `against, median of ${otherWindows.length}: ${median(otherWindows)?.toFixed(0)} ms (${otherWindows.map((w) => w.toFixed(0)).join(', ')})`,
      );
  } finally {
    await browser.close();
    await app.close();
    await baselines.close();
    await other?.close();
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
process.exit(0);
