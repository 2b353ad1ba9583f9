// `npx tsx bench/tapTimeline.ts`: what happens between the tap on "Nonton" and the first video frame, on the bench's
// app build (run `npm run bench` once first) and on the bare hls.js page: every request's start and end, the
// performance marks and measures, the player's console lines, the played element's own events, the moments a video
// element enters the document and the media source's steps (its opening, each buffer, each append and its end), in ms
// after the tap. It measures nothing the bench reports; it shows where the time of the tap figure goes.
//
//   npx tsx bench/tapTimeline.ts             one visit of each side
//   npx tsx bench/tapTimeline.ts --runs=3    several visits of each side
//   npx tsx bench/tapTimeline.ts --cpu       also our main thread's busiest functions from the tap to the frame
//   npx tsx bench/tapTimeline.ts --app=DIR   another build of the app (e.g. profile.ts's unminified one)
//   npx tsx bench/tapTimeline.ts --trace     also our main thread's time per kind of work (script, style, layout...)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startBackend } from '../local-backend/src/server';
import { parseEnvText } from '../src/config/env';
import { serveApp } from '../e2e/server';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { APP_DIR, BASELINE_DIR, BASELINE_PREFIX } from './build';
import { markTime, openBenchPage } from './browser';
import { findPlayerTarget, openWatchDialog } from './target';

const args = process.argv.slice(2);
const cpu = args.includes('--cpu');
const trace = args.includes('--trace');
const appDir = args.find((a) => a.startsWith('--app='))?.slice('--app='.length) ?? APP_DIR;
const runs = Number(args.find((a) => a.startsWith('--runs='))?.slice('--runs='.length) ?? 1);

async function timeline(page: Page): Promise<void> {
  const tap = await markTime(page, 'bench:tap', 5000);
  const frame = await markTime(page, 'bench:first-frame', 60000);
  if (tap === null || frame === null) {
    console.log('  no tap or no first frame');
    return;
  }
  const rows = await page.evaluate((tap) => {
    const out: Array<[number, string]> = [];
    for (const r of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      if (r.responseEnd < tap - 2000) continue;
      const name = r.name.replace(/^https?:\/\/[^/]+/, '');
      out.push([r.startTime - tap, `req  ${name.slice(0, 70)} -> ${(r.responseEnd - tap).toFixed(0)}`]);
    }
    for (const m of performance.getEntriesByType('mark')) {
      if (m.startTime >= tap - 1) out.push([m.startTime - tap, `mark ${m.name}`]);
    }
    for (const m of performance.getEntriesByType('measure')) {
      if (m.startTime + m.duration >= tap)
        out.push([m.startTime - tap, `meas ${m.name} (${m.duration.toFixed(0)} ms)`]);
    }
    return out;
  }, tap);
  rows.sort((a, b) => a[0] - b[0]);
  for (const [at, text] of rows) console.log(`  ${at.toFixed(0).padStart(6)}  ${text}`);
  console.log(`  total ${(frame - tap).toFixed(0)} ms`);
}

interface CpuProfile {
  nodes: Array<{ id: number; callFrame: { functionName: string; url: string; lineNumber: number } }>;
  samples: number[];
  timeDeltas: number[];
}

/** Self time per function over the whole profile (a few hundred ms around the tap), busiest first. */
function printProfile(profile: CpuProfile): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)!.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  const rows = [...self].sort((a, b) => b[1] - a[1]).slice(0, 25);
  for (const [key, ms] of rows) console.log(`  cpu ${ms.toFixed(1).padStart(6)} ms  ${key}`);
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** Main-thread time per event name between the tap and the first frame (nested events counted in each). */
function printTrace(events: TraceEvent[]): void {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const tap = events.find((e) => e.name === 'bench:tap');
  const frame = events.find((e) => e.name === 'bench:first-frame');
  if (!main || !tap || !frame) {
    console.log('  trace: marks or main thread not found');
    return;
  }
  const sum = new Map<string, number>();
  for (const e of events) {
    if (e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X' || e.dur === undefined) continue;
    if (e.ts + e.dur < tap.ts || e.ts > frame.ts) continue;
    const ms = (Math.min(e.ts + e.dur, frame.ts) - Math.max(e.ts, tap.ts)) / 1000;
    sum.set(e.name, (sum.get(e.name) ?? 0) + ms);
  }
  const rows = [...sum].sort((a, b) => b[1] - a[1]).slice(0, 20);
  for (const [name, ms] of rows) console.log(`  trace ${ms.toFixed(1).padStart(6)} ms  ${name}`);
  // The main thread's longer tasks in order, each with what took most of it.
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur);
  for (const task of onMain) {
    if (task.name !== 'ThreadControllerImpl::RunTask' || task.dur! < 4000) continue;
    if (task.ts + task.dur! < tap.ts || task.ts > frame.ts) continue;
    const inner = onMain
      .filter(
        (e) => e !== task && e.name !== task.name && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur!,
      )
      .sort((a, b) => b.dur! - a.dur!)
      .slice(0, 3)
      .map((e) => {
        const d = (e.args as { data?: { functionName?: string; url?: string; type?: string } } | undefined)
          ?.data;
        const what = d?.functionName || d?.type || (d?.url ?? '').split('/').pop() || '';
        return `${e.name}${what ? ` ${what}` : ''} ${(e.dur! / 1000).toFixed(0)}`;
      });
    const at = ((task.ts - tap.ts) / 1000).toFixed(0).padStart(6);
    console.log(`  task ${at} +${(task.dur! / 1000).toFixed(0)} ms: ${inner.join(', ')}`);
  }
}

/**
 * Marks made in the page itself, so that their times are exact: console lines, route pushes, the played element's
 * events, a video element entering the document and the media source's steps. Both sides get them.
 */
function instrument(): void {
  for (const level of ['debug', 'log', 'warn'] as const) {
    const original = console[level].bind(console);
    console[level] = (...items: unknown[]) => {
      try {
        performance.mark(`log ${String(items[0]).slice(0, 80)}`);
      } catch {
        /* not markable */
      }
      original(...items);
    };
  }
  const push = history.pushState.bind(history);
  history.pushState = (...a: Parameters<History['pushState']>) => {
    performance.mark(`route ${String(a[2])}`);
    push(...a);
  };
  // The played element's own events (they do not bubble, and a detached element's reach no document).
  const play = HTMLMediaElement.prototype.play;
  const watched = new WeakSet<HTMLMediaElement>();
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!watched.has(this)) {
      watched.add(this);
      for (const name of [
        'loadedmetadata',
        'loadeddata',
        'canplay',
        'playing',
        'waiting',
        'pause',
        'seeking',
      ]) {
        this.addEventListener(name, () =>
          performance.mark(
            `media ${name}${this.isConnected ? '' : ' (detached)'} t=${this.currentTime.toFixed(2)}`,
          ),
        );
      }
    }
    performance.mark(`media play()${this.isConnected ? '' : ' (detached)'}`);
    return play.call(this);
  };
  new MutationObserver((records) => {
    for (const r of records)
      for (const n of r.addedNodes)
        if (n instanceof HTMLVideoElement || (n instanceof Element && n.querySelector('video')))
          performance.mark('media element in the document');
  }).observe(document, { childList: true, subtree: true });

  // The media source's steps (opening, each buffer and append, the end of each append), where the time between the
  // element and its first picture goes.
  const Source = window.MediaSource;
  if (typeof Source === 'function') {
    window.MediaSource = class extends Source {
      constructor() {
        super();
        performance.mark('source created');
        this.addEventListener('sourceopen', () => performance.mark('source open'));
      }
    };
    const addSourceBuffer = Source.prototype.addSourceBuffer;
    Source.prototype.addSourceBuffer = function (this: MediaSource, type: string) {
      const buffer = addSourceBuffer.call(this, type);
      const kind = type.split(';')[0];
      performance.mark(`source buffer ${kind}`);
      buffer.addEventListener('updateend', () => {
        const r = buffer.buffered;
        const range = r.length ? `${r.start(0).toFixed(2)}-${r.end(r.length - 1).toFixed(2)} s` : 'nothing';
        performance.mark(`append ended ${kind}, buffered ${range}`);
      });
      return buffer;
    };
    const appendBuffer = SourceBuffer.prototype.appendBuffer;
    SourceBuffer.prototype.appendBuffer = function (this: SourceBuffer, data: BufferSource) {
      performance.mark(`append ${data.byteLength} bytes`);
      appendBuffer.call(this, data);
    };
  }
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kalmora-tap-'));
  const backend = await startBackend({
    port: 0,
    mediaPort: 0,
    dbPath: join(dataDir, 'b.db'),
    dataDir,
    quiet: true,
  });
  const envText = backend.appEnvText();
  const env = parseEnvText(envText);
  const app = await serveApp({ appDir, pagesDir: join(BASELINE_DIR, 'e2e', 'pages'), envText });
  const baselines = await serveApp({ appDir: BASELINE_DIR, pagesDir: BASELINE_DIR, envText });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs(),
  });
  try {
    const target = await findPlayerTarget(env);
    for (let i = 0; i < runs; i++) {
      {
        const p = await openBenchPage(browser, { storage: { selectedGenre: 'Romance', playerType: 'new' } });
        await p.context.addInitScript(instrument);
        await p.page.goto(`${app.url}/`);
        await markTime(p.page, 'home:sections-done', 90000);
        const nonton = await openWatchDialog(p.page, target);
        if (cpu) {
          await p.cdp.send('Profiler.enable');
          await p.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
          await p.cdp.send('Profiler.start');
        }
        const events: TraceEvent[] = [];
        let traced: Promise<void> | null = null;
        if (trace) {
          p.cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
          traced = new Promise((resolve) => p.cdp.once('Tracing.tracingComplete', () => resolve()));
          await p.cdp.send('Tracing.start', {
            categories: 'devtools.timeline,blink.user_timing,toplevel',
            transferMode: 'ReportEvents',
          });
        }
        await nonton.click();
        console.log(`ours, run ${i + 1}`);
        await timeline(p.page);
        if (traced) {
          await p.cdp.send('Tracing.end');
          await traced;
          printTrace(events);
        }
        if (cpu) printProfile((await p.cdp.send('Profiler.stop')).profile as unknown as CpuProfile);
        await p.close();
      }
      {
        const p = await openBenchPage(browser, {});
        await p.context.addInitScript(instrument);
        await p.page.goto(
          `${baselines.url}${BASELINE_PREFIX}/bench-hls.html?src=${encodeURIComponent(process.env.TAP_SRC ? new URL(process.env.TAP_SRC, target.masterUrl).href : target.masterUrl)}`,
        );
        await p.page.waitForSelector('body[data-ready="1"]');
        await p.page.getByRole('button', { name: 'Nonton' }).click();
        console.log(`baseline, run ${i + 1}`);
        await timeline(p.page);
        await p.close();
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await baselines.close();
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
process.exit(0);
