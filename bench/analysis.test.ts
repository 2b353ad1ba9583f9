// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  fileParts,
  largestGroups,
  longFrameShare,
  median,
  moduleGroup,
  moduleName,
  partGroups,
  placeHeavyModules,
  ratio,
  ratioAboveFloor,
  slope,
  staticGraph,
  type Manifest,
} from './analysis';

// A build where hls.js sits in its own lazy chunk, lottie was merged into a chunk the entry imports statically, and
// the entry and a shared chunk import each other.
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    src: 'index.html',
    isEntry: true,
    imports: ['_shared.js', '_vendor.js'],
    dynamicImports: ['node_modules/hls.js/dist/hls.mjs'],
    css: ['assets/index.css'],
  },
  '_shared.js': {
    file: 'assets/shared.js',
    imports: ['index.html', '_vendor.js'],
    css: ['assets/index.css'],
  },
  '_vendor.js': { file: 'assets/vendor.js' },
  'node_modules/hls.js/dist/hls.mjs': {
    file: 'assets/hls.js',
    src: 'node_modules/hls.js/dist/hls.mjs',
    isDynamicEntry: true,
    imports: ['_vendor.js'],
  },
};

/**
 * Results come back in this order, so the expected arrays below and the `[0]` lookup depend on it.
 * Nothing in the manifest matches shaka-player, which makes it the case for a module that is
 * nowhere.
 */
const heavy = [
  { name: 'hls.js', pattern: /node_modules\/hls\.js\// },
  { name: 'lottie', pattern: /node_modules\/lottie-react\// },
  { name: 'shaka-player', pattern: /node_modules\/shaka-player\// },
];

describe('staticGraph', () => {
  it('follows static imports through cycles, leaves dynamic ones out and lists each file once', () => {
    const graph = staticGraph(manifest);
    // The walk is depth first: the entry leads to `_shared.js`, whose import of `index.html` is
    // skipped as already seen, then to `_vendor.js`. The entry's own import of `_vendor.js` then
    // adds nothing.
    expect(graph.keys).toEqual(['index.html', '_shared.js', '_vendor.js']);
    // Each chunk's CSS follows its JavaScript file. Both the entry and the shared chunk carry
    // `assets/index.css`, yet it is kept only where it first appears.
    expect(graph.files).toEqual([
      'assets/index.js',
      'assets/index.css',
      'assets/shared.js',
      'assets/vendor.js',
    ]);
  });

  it('refuses a manifest without an entry', () => {
    // No entry key is passed and no chunk has `isEntry`, so the search for an entry comes back
    // undefined and the function throws instead of returning an empty graph.
    expect(() => staticGraph({ a: { file: 'a.js' } })).toThrow(/no entry/);
  });
});

describe('placeHeavyModules', () => {
  const graph = staticGraph(manifest);

  it('is exact with the module ids of every chunk', () => {
    // Keys must equal the `file` values of the manifest, since they are looked up among the
    // graph's files. Only the module ids decide placement; the byte counts are not read here.
    const modules = new Map<string, Record<string, number>>([
      ['assets/index.js', { '/p/src/main.tsx': 10 }],
      [
        'assets/vendor.js',
        { '/p/node_modules/react/index.js': 10, '/p/node_modules/lottie-react/build/index.js': 10 },
      ],
      ['assets/hls.js', { '/p/node_modules/hls.js/dist/hls.mjs': 10 }],
    ]);
    expect(placeHeavyModules(manifest, graph, modules, heavy)).toEqual([
      { name: 'hls.js', placement: 'lazy' },
      { name: 'lottie', placement: 'start', file: 'assets/vendor.js' },
      { name: 'shaka-player', placement: 'absent' },
    ]);
  });

  it('with the manifest alone, says unknown for what has no chunk of its own', () => {
    // Passing null switches to matching each chunk's `src`, or its key when it has none. Lottie
    // sits inside `_vendor.js`, whose key reveals nothing, so it gets the same answer as the truly
    // missing shaka-player.
    expect(placeHeavyModules(manifest, graph, null, heavy).map((p) => p.placement)).toEqual([
      'lazy',
      'unknown',
      'unknown',
    ]);
  });

  it('with the manifest alone, sees a heavy chunk that the entry imports statically', () => {
    // The spreads build a new entry chunk, leaving the manifest shared by the other tests
    // untouched. The graph has to be computed again from this copy, because placement compares
    // manifest keys with `graph.keys`.
    const eager: Manifest = {
      ...manifest,
      'index.html': {
        ...manifest['index.html']!,
        imports: ['node_modules/hls.js/dist/hls.mjs'],
        dynamicImports: [],
      },
    };
    expect(placeHeavyModules(eager, staticGraph(eager), null, heavy)[0]).toEqual({
      name: 'hls.js',
      placement: 'start',
      file: 'assets/hls.js',
    });
  });
});

describe('size breakdown', () => {
  // The last `node_modules/` in a path decides the package, so the pnpm store folder is ignored,
  // and a scope stays with its name. Under `src/` at most two folders are kept, so
  // `views/drama/player` becomes `src/views/drama`.
  it.each([
    ['/p/node_modules/@ionic/core/components/ion-modal.js', '@ionic/core'],
    ['/p/node_modules/.pnpm/x/node_modules/hls.js/dist/hls.mjs', 'hls.js'],
    ['/p/src/views/drama/player/Download.tsx', 'src/views/drama'],
    ['/p/src/widgets/DramaGridCard.tsx', 'src/widgets'],
    ['/p/src/assets/lottie/Fire.json?import', 'src/assets/lottie'],
  ])('%s is counted under %s', (id, group) => {
    expect(moduleGroup(id)).toBe(group);
  });

  it('sums by group over the given files only, largest first', () => {
    // React is split over two files to show the sum across them: 5 + 4 = 9, ahead of 7. The 100
    // bytes in `lazy.js` would come first if files outside the list were counted.
    const modules = new Map<string, Record<string, number>>([
      ['a.js', { '/p/node_modules/react/a.js': 5, '/p/src/widgets/A.tsx': 7 }],
      ['b.js', { '/p/node_modules/react/b.js': 4 }],
      ['lazy.js', { '/p/node_modules/hls.js/h.js': 100 }],
    ]);
    expect(largestGroups(modules, ['a.js', 'b.js'])).toEqual([
      { group: 'react', bytes: 9 },
      { group: 'src/widgets', bytes: 7 },
    ]);
  });
});

describe('start parts', () => {
  // A file of 900 bytes gzipped whose two modules compress to 200 and 100 bytes on their own, a CSS file the build
  // lists no modules for, and a module whose code was shaken away entirely.
  const weights = new Map<string, Record<string, number>>([
    [
      'assets/home.js',
      {
        '/p/src/views/drama/DramaListScreen.tsx': 100,
        '/p/node_modules/react-router/dist/index.js': 200,
        '/p/src/utils/unused.ts': 0,
      },
    ],
  ]);
  const sizes: Record<string, number> = { 'assets/home.js': 900, 'assets/home.css': 1200 };
  // The weights total 300, so the 900 bytes split into 900 * 200 / 300 = 600 and 900 * 100 / 300 =
  // 300. The module of weight 0 gets a share of 0 and is dropped.
  const parts = fileParts(['assets/home.js', 'assets/home.css'], (f) => sizes[f] ?? 0, weights);

  it('shares a file out among its modules by their gzip weights, largest first, the files too', () => {
    expect(parts).toEqual([
      { file: 'assets/home.css', gzip: 1200, modules: [] },
      {
        file: 'assets/home.js',
        gzip: 900,
        modules: [
          { id: '/p/node_modules/react-router/dist/index.js', gzip: 600 },
          { id: '/p/src/views/drama/DramaListScreen.tsx', gzip: 300 },
        ],
      },
    ]);
  });

  it('keeps the sizes but names no module without the build', () => {
    // Without weights the total is 0, which yields an empty module list before any division by
    // that total.
    expect(fileParts(['assets/home.js'], (f) => sizes[f] ?? 0, null)).toEqual([
      { file: 'assets/home.js', gzip: 900, modules: [] },
    ]);
  });

  it('sums by origin, with CSS apart', () => {
    // A file with no modules is counted whole, under CSS because of its extension. The groups
    // therefore still add up to the files: 1200 + 600 + 300 = 900 + 1200.
    expect(partGroups(parts)).toEqual([
      { group: 'CSS', gzip: 1200 },
      { group: 'react-router', gzip: 600 },
      { group: 'src/views/drama', gzip: 300 },
    ]);
  });

  // Unlike the group, the name keeps the path inside the package. The query is cut off, and the
  // leading NUL character of a virtual module id is removed.
  it.each([
    ['/p/node_modules/@ionic/core/components/ion-modal.js', '@ionic/core/components/ion-modal.js'],
    ['/p/node_modules/.pnpm/x/node_modules/hls.js/dist/hls.mjs', 'hls.js/dist/hls.mjs'],
    ['/p/src/widgets/icons/icon.tsx', 'src/widgets/icons/icon.tsx'],
    [
      '/p/node_modules/@material-symbols/svg-400/rounded/tv.svg?react',
      '@material-symbols/svg-400/rounded/tv.svg',
    ],
    ['\0vite/preload-helper.js', 'vite/preload-helper.js'],
  ])('names %s %s', (id, name) => {
    expect(moduleName(id)).toBe(name);
  });
});

describe('statistics', () => {
  // The even case sorts to 1, 2, 3, 4 and averages the middle pair: (2 + 3) / 2 = 2.5.
  it.each([
    [[], null],
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j is %s', (xs, expected) => {
    expect(median(xs)).toBe(expected);
  });

  it('slope of a steady rise, and none for a single cycle', () => {
    // The means are 12.5 and 26, and the sums give 10 / 5 = 2. The comparison is approximate
    // because the result comes from floating-point arithmetic.
    expect(slope([11, 12, 13, 14].map((x) => ({ x, y: 2 * x + 1 })))).toBeCloseTo(2);
    expect(slope([{ x: 20, y: 5 }])).toBeNull();
    // Two points pass the length check, but with equal x the squared deviations sum to 0, so null
    // is returned instead of a division by zero.
    expect(
      slope([
        { x: 20, y: 5 },
        { x: 20, y: 7 },
      ]),
    ).toBeNull();
  });

  // Of the four intervals, 25 and 40 reach the threshold while 24.9 does not: 2 / 4 gives 50.
  it('counts an interval of exactly the threshold as long', () => {
    // Intervals: 16, 25, 24.9, 40
    expect(longFrameShare([0, 16, 41, 65.9, 105.9], 25)).toBe(50);
    // A single frame time has no interval, so there would be nothing to divide by.
    expect(longFrameShare([10])).toBeNull();
  });

  it.each([
    [10, 5, 2],
    [1, 3, 0.33],
    [null, 5, null],
    [5, null, null],
    [5, 0, null],
  ])('ratio(%s, %s) is %s', (ours, base, expected) => {
    expect(ratio(ours, base)).toBe(expected);
  });

  // The third row has a baseline equal to its floor, which counts as at the floor. A missing
  // baseline is checked first and leaves `atFloor` false; a missing value of ours passes the floor
  // check and gets its null from `ratio`.
  it.each([
    // A baseline above its floor gives the plain ratio, a slow app included.
    [500, 250, 16.7, { ratio: 2, atFloor: false }],
    // A bare list with no long interval, or one that is only chance: no ratio (never ">=0x").
    [0, 0, 1.25, { ratio: null, atFloor: true }],
    [2.5, 1.25, 1.25, { ratio: null, atFloor: true }],
    [null, 300, 16.7, { ratio: null, atFloor: false }],
    [300, null, 16.7, { ratio: null, atFloor: false }],
  ])('ratioAboveFloor(%s, %s, floor %s)', (ours, base, floor, expected) => {
    expect(ratioAboveFloor(ours, base, floor)).toEqual(expected);
  });
});
