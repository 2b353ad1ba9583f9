// The two builds the bench measures: the app as `npm test` builds it (plus a passive listener that notes which modules
// went into which output file, so the start graph can be checked module by module), and the baseline pages built with
// the app's own build settings, so that a size or a time above them is the app's and not the build's.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';
import type { Manifest } from './analysis';

const ROOT = resolve(import.meta.dirname, '..');
/** The app is built into a folder of the bench's own, so that other builds of dist/ during a run cannot swap its files. */
export const APP_DIR = join(ROOT, 'node_modules', '.cache', 'kalmora-bench', 'app');
/** Baseline pages end up under <dir>/e2e/pages/ (their path from the project root). */
export const BASELINE_DIR = join(ROOT, 'node_modules', '.cache', 'kalmora-bench', 'baselines');
export const BASELINE_PREFIX = '/e2e/pages';

/** Per output file: each module it carries and a length of that module in the file. */
export type ChunkModules = Map<string, Record<string, number>>;

/**
 * What the build says of every module of every output file: its length as bundled, and the gzip size of that code on
 * its own, which weighs the module's share of its file's gzip size (modules compress unequally: a table of numbers
 * less than JSX, a long licence text more).
 */
export interface BuildModules {
  lengths: ChunkModules;
  gzipWeights: ChunkModules;
}

function moduleListener(into: BuildModules): Plugin {
  return {
    name: 'kalmora-bench-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue;
        const modules = Object.entries(out.modules);
        into.lengths.set(out.fileName, Object.fromEntries(modules.map(([id, m]) => [id, m.renderedLength])));
        into.gzipWeights.set(
          out.fileName,
          Object.fromEntries(modules.map(([id, m]) => [id, m.code ? gzipSync(m.code).length : 0])),
        );
      }
    },
  };
}

/** Kept beside the bench's app build, so that --skip-build still knows which module sits in which file. */
const MODULES_FILE = join(ROOT, 'node_modules', '.cache', 'kalmora-bench', 'app-modules.json');

type StoredModules = Record<keyof BuildModules, Record<string, Record<string, number>>>;

/** The module list of the last bench build; null when there is none, or it was written by an older bench. */
export function readChunkModules(): BuildModules | null {
  try {
    const stored = JSON.parse(readFileSync(MODULES_FILE, 'utf8')) as Partial<StoredModules>;
    if (!stored.lengths || !stored.gzipWeights) return null;
    return {
      lengths: new Map(Object.entries(stored.lengths)),
      gzipWeights: new Map(Object.entries(stored.gzipWeights)),
    };
  } catch {
    return null;
  }
}

export async function buildApp(): Promise<BuildModules> {
  const modules: BuildModules = { lengths: new Map(), gzipWeights: new Map() };
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'error',
    plugins: [moduleListener(modules)],
    build: { outDir: APP_DIR, emptyOutDir: true },
  });
  const stored: StoredModules = {
    lengths: Object.fromEntries(modules.lengths),
    gzipWeights: Object.fromEntries(modules.gzipWeights),
  };
  writeFileSync(MODULES_FILE, JSON.stringify(stored));
  return modules;
}

export function baselinePages(): string[] {
  return readdirSync(join(ROOT, 'e2e', 'pages'))
    .filter((f) => /^bench-.*\.html$/.test(f))
    .map((f) => join(ROOT, 'e2e', 'pages', f));
}

export async function buildBaselines(): Promise<void> {
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'error',
    publicDir: false,
    build: {
      outDir: BASELINE_DIR,
      emptyOutDir: true,
      manifest: true,
      rollupOptions: { input: baselinePages() },
    },
  });
}

export function readManifest(dir: string): Manifest {
  const file = join(dir, '.vite', 'manifest.json');
  if (!existsSync(file)) throw new Error(`${file} is missing: build first (drop --skip-build)`);
  return JSON.parse(readFileSync(file, 'utf8')) as Manifest;
}
