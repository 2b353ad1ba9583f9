// The arithmetic of the bench, apart from the browser so it can be checked on its own: the start graph read from the
// build manifest, which heavy modules sit in it, and the few statistics the figures use.

export interface ManifestChunk {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export interface StartGraph {
  /** Manifest keys reached from the entry through static imports only, the entry first. */
  keys: string[];
  /** Their JavaScript files and the CSS files they carry, each once. */
  files: string[];
}

/** What the browser must load before the entry runs: the entry and everything it imports statically, transitively. */
export function staticGraph(manifest: Manifest, entryKey?: string): StartGraph {
  const entry = entryKey ?? Object.keys(manifest).find((k) => manifest[k]?.isEntry);
  if (entry === undefined || !manifest[entry]) throw new Error('the build manifest names no entry');
  const keys: string[] = [];
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    keys.push(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  visit(entry);
  const files: string[] = [];
  for (const key of keys) {
    const chunk = manifest[key]!;
    for (const f of [chunk.file, ...(chunk.css ?? [])]) if (!files.includes(f)) files.push(f);
  }
  return { keys, files };
}

export interface HeavyModule {
  name: string;
  /** Tested against module ids (absolute paths) and manifest keys (paths from the project root). */
  pattern: RegExp;
}

/** Modules that must load only when first needed, never before the first screen. */
export const HEAVY_MODULES: readonly HeavyModule[] = [
  { name: 'hls.js', pattern: /node_modules\/hls\.js\// },
  { name: 'shaka-player', pattern: /node_modules\/shaka-player\// },
  { name: 'firebase', pattern: /node_modules\/(firebase|@firebase)\// },
  { name: 'lottie', pattern: /node_modules\/(lottie-react|lottie-web)\// },
  // The downloads' remuxer: only a download of an HLS episode needs it.
  { name: 'mux.js', pattern: /node_modules\/mux\.js\// },
  { name: 'detail sheet', pattern: /src\/views\/drama\/DramaDetailScreen\.tsx$/ },
  { name: 'genre sheet', pattern: /src\/widgets\/sheets\/GenreSelectionBottomSheet\.tsx$/ },
  { name: 'theme sheet', pattern: /src\/widgets\/sheets\/ThemeSelectionSheet\.tsx$/ },
  { name: 'download sheets', pattern: /src\/widgets\/downloads\/Download\.tsx$/ },
  { name: 'ion-modal', pattern: /@ionic\/core\/components\/ion-modal\.js$/ },
  // The splash is drawn outside the router; the router loads beside the home's code while the splash shows.
  { name: 'router', pattern: /node_modules\/(react-router|react-router-dom|@ionic\/react-router)\// },
  // The downloader settles a closed app's tasks once the first page is on the screen.
  { name: 'downloader', pattern: /src\/platform\/downloader\// },
];

export type Placement = 'start' | 'lazy' | 'absent' | 'unknown';

export interface HeavyPlacement {
  name: string;
  placement: Placement;
  /** The start-graph file that carries it, when it is in the start graph. */
  file?: string;
}

/**
 * Where each heavy module ended up. With the module ids of every output chunk (from the build itself) the answer is
 * exact; with the manifest alone a module is only seen when it has a chunk of its own, so a module merged into a
 * start chunk reads as 'unknown' rather than as absent.
 */
export function placeHeavyModules(
  manifest: Manifest,
  graph: StartGraph,
  chunkModules: ReadonlyMap<string, Readonly<Record<string, number>>> | null,
  heavy: readonly HeavyModule[] = HEAVY_MODULES,
): HeavyPlacement[] {
  const startFiles = new Set(graph.files);
  const startKeys = new Set(graph.keys);
  const norm = (id: string) => id.replace(/\\/g, '/');
  return heavy.map(({ name, pattern }) => {
    if (chunkModules) {
      let lazy = false;
      for (const [file, modules] of chunkModules) {
        if (!Object.keys(modules).some((id) => pattern.test(norm(id)))) continue;
        if (startFiles.has(file)) return { name, placement: 'start', file };
        lazy = true;
      }
      return { name, placement: lazy ? 'lazy' : 'absent' };
    }
    let lazy = false;
    for (const [key, chunk] of Object.entries(manifest)) {
      if (!pattern.test(norm(chunk.src ?? key))) continue;
      if (startKeys.has(key)) return { name, placement: 'start', file: chunk.file };
      lazy = true;
    }
    return { name, placement: lazy ? 'lazy' : 'unknown' };
  });
}

export function median(xs: readonly number[]): number | null {
  if (xs.length === 0) return null;
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** Least-squares slope of y over x; null with fewer than two distinct x. */
export function slope(points: ReadonlyArray<{ x: number; y: number }>): number | null {
  if (points.length < 2) return null;
  const n = points.length;
  const mx = points.reduce((s, p) => s + p.x, 0) / n;
  const my = points.reduce((s, p) => s + p.y, 0) / n;
  const den = points.reduce((s, p) => s + (p.x - mx) ** 2, 0);
  if (den === 0) return null;
  return points.reduce((s, p) => s + (p.x - mx) * (p.y - my), 0) / den;
}

/** Share (0-100) of the intervals between consecutive frame times that last `thresholdMs` or more. */
export function longFrameShare(frameTimes: readonly number[], thresholdMs = 25): number | null {
  if (frameTimes.length < 2) return null;
  let long = 0;
  for (let i = 1; i < frameTimes.length; i++) if (frameTimes[i]! - frameTimes[i - 1]! >= thresholdMs) long++;
  return (long / (frameTimes.length - 1)) * 100;
}

/** Where a module comes from, for a size breakdown: its npm package, or its folder under src/. */
export function moduleGroup(id: string): string {
  const path = id.replace(/\\/g, '/').replace(/\?.*$/, '');
  const at = path.lastIndexOf('node_modules/');
  const pkg = at >= 0 ? /^node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path.slice(at)) : null;
  if (pkg) return pkg[1]!;
  const src = /\/src\/(.+)\/[^/]+$/.exec(path);
  if (src) return `src/${src[1]!.split('/').slice(0, 2).join('/')}`;
  return path.split('/').slice(-1)[0] ?? path;
}

/** The largest groups of modules inside `files`, by minified length, largest first. */
export function largestGroups(
  chunkModules: ReadonlyMap<string, Readonly<Record<string, number>>>,
  files: readonly string[],
  top = 8,
): Array<{ group: string; bytes: number }> {
  const sums = new Map<string, number>();
  for (const f of files) {
    for (const [id, bytes] of Object.entries(chunkModules.get(f) ?? {})) {
      const g = moduleGroup(id);
      sums.set(g, (sums.get(g) ?? 0) + bytes);
    }
  }
  return [...sums]
    .map(([group, bytes]) => ({ group, bytes }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, top);
}

/** A module's name in a breakdown: its path from the package folder or from the project root, without a query. */
export function moduleName(id: string): string {
  const path = id.replace(/\\/g, '/').replace(/\?.*$/, '').replace(/^\0/, '');
  const at = path.lastIndexOf('node_modules/');
  if (at >= 0) return path.slice(at + 'node_modules/'.length);
  const src = path.lastIndexOf('/src/');
  if (src >= 0) return path.slice(src + 1);
  return path;
}

export interface FilePart {
  file: string;
  /** Gzip size of the file as served. */
  gzip: number;
  /** The file's gzip size shared out among its modules, largest first; empty when the modules are not known. */
  modules: Array<{ id: string; gzip: number }>;
}

/**
 * What each file weighs and which modules make that weight: a file's gzip size is shared out among its modules in
 * proportion to their gzip weights (each module's code compressed on its own), so the shares add up to the file.
 * Files come largest first. A file without a module list (CSS, or a build not seen) keeps its size and no modules.
 */
export function fileParts(
  files: readonly string[],
  fileGzip: (file: string) => number,
  gzipWeights: ReadonlyMap<string, Readonly<Record<string, number>>> | null,
): FilePart[] {
  return files
    .map((file) => {
      const gzip = fileGzip(file);
      const weights = Object.entries(gzipWeights?.get(file) ?? {});
      const total = weights.reduce((s, [, w]) => s + w, 0);
      const modules =
        total === 0
          ? []
          : weights
              .map(([id, w]) => ({ id, gzip: (gzip * w) / total }))
              .filter((m) => m.gzip > 0)
              .sort((a, b) => b.gzip - a.gzip);
      return { file, gzip, modules };
    })
    .sort((a, b) => b.gzip - a.gzip);
}

/** The parts summed by where their modules come from (npm package or src/ folder), largest first. */
export function partGroups(parts: readonly FilePart[]): Array<{ group: string; gzip: number }> {
  const sums = new Map<string, number>();
  for (const part of parts) {
    if (part.modules.length === 0) {
      const kind = /\.css$/.test(part.file) ? 'CSS' : 'modules not known';
      sums.set(kind, (sums.get(kind) ?? 0) + part.gzip);
    }
    for (const m of part.modules) {
      const g = moduleGroup(m.id);
      sums.set(g, (sums.get(g) ?? 0) + m.gzip);
    }
  }
  return [...sums].map(([group, gzip]) => ({ group, gzip })).sort((a, b) => b.gzip - a.gzip);
}

/** ours / baseline, two decimals; null when either is missing or the baseline is zero. */
export function ratio(ours: number | null | undefined, base: number | null | undefined): number | null {
  if (ours === null || ours === undefined || base === null || base === undefined || base === 0) return null;
  return Math.round((ours / base) * 100) / 100;
}

/** One frame at 60 Hz: a time between two frame marks cannot be told apart from zero below it. */
export const FRAME_MS = 1000 / 60;

export interface FloorRatio {
  /** ours / baseline, or null when either is missing or the baseline is at or below its noise floor. */
  ratio: number | null;
  /** The baseline is at or below its noise floor: the ratio would say nothing but noise. */
  atFloor: boolean;
}

/**
 * ours / baseline, only when the baseline stands above its noise floor (what one frame, or one long interval, adds
 * by chance): below it the quotient is noise, or infinite. Ours is not floored, so a slow app still shows as slow.
 */
export function ratioAboveFloor(
  ours: number | null | undefined,
  base: number | null | undefined,
  floor: number,
): FloorRatio {
  if (base === null || base === undefined) return { ratio: null, atFloor: false };
  if (base <= floor) return { ratio: null, atFloor: true };
  return { ratio: ratio(ours, base), atFloor: false };
}

/** Rounds to `digits` decimals, keeping null. */
export function round(v: number | null | undefined, digits = 1): number | null {
  if (v === null || v === undefined || !Number.isFinite(v)) return null;
  const f = 10 ** digits;
  return Math.round(v * f) / f;
}
