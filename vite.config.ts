import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import svgr from 'vite-plugin-svgr';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// Ionic's per-component modules register custom elements at import time, which makes the bundler
// keep all of them. Declaring them side-effect free lets unused components drop out of the bundle;
// the React wrappers still import (and so register) every component that is actually rendered.
function ionicTreeShaking(): Plugin {
  return {
    name: 'kalmora-ionic-tree-shaking',
    transform(code, id) {
      if (/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/.test(id)) {
        return { code, map: null, moduleSideEffects: false };
      }
      return null;
    },
  };
}

// Ionic's React wrappers live in one module that the start chunk needs, and that module imports
// the definitions of the components its wrappers stand for. Where a wrapper is used by a lazily
// loaded part only, or by nothing, that import would still pull the component's code into the
// start chunk. The build takes those registrations out of the wrappers:
//  - ion-modal (about 13 KB gzip) is registered by src/widgets/sheets/ionModal.ts, the module the sheets
//    import IonModal from, which loads with the first sheet;
//  - ion-router-outlet, the page stack, is registered by src/AppRouter.tsx, which loads while the
//    splash shows (the splash is drawn outside the router);
//  - navigation stacks, tabs, back buttons and ion-icon are never drawn by this app.
// The lint forbids importing these wrappers from @ionic/react, so nothing can draw an element the
// build left unregistered.
export const UNREGISTERED_IONIC_WRAPPERS = [
  '@ionic/core/components/ion-modal.js',
  '@ionic/core/components/ion-router-outlet.js',
  '@ionic/core/components/ion-nav.js',
  '@ionic/core/components/ion-tabs.js',
  '@ionic/core/components/ion-tab-bar.js',
  '@ionic/core/components/ion-tab-button.js',
  '@ionic/core/components/ion-back-button.js',
  'ionicons/components/ion-icon.js',
];

function ionicRegistrationsOnDemand(): Plugin {
  const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  return {
    name: 'kalmora-ionic-registrations-on-demand',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      let out = code;
      for (const from of UNREGISTERED_IONIC_WRAPPERS) {
        const line = new RegExp(
          `import \\{ defineCustomElement as (defineCustomElement\\$\\w+) \\} from '${escape(from)}';`,
        );
        if (!line.test(out))
          throw new Error(
            `@ionic/react no longer imports ${from} as expected: review ionicRegistrationsOnDemand`,
          );
        out = out.replace(line, 'const $1 = () => {};');
      }
      return { code: out, map: null };
    },
  };
}

// The built page runs only its own scripts, plus the sign-in and analytics loaders of the cloud SDK when its settings
// are given (their hosts are listed because the page cannot know the settings before it loads). A back-end text
// that slipped past the sanitiser still could not run: no inline script, no eval. hls.js starts its worker from a
// blob: address. The development server goes without the policy: its hot reload injects inline scripts.
export const CONTENT_SECURITY_POLICY = [
  "script-src 'self' https://apis.google.com https://www.googletagmanager.com",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
].join('; ');

function contentSecurityPolicy(): Plugin {
  return {
    name: 'kalmora-content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace(
        '<meta charset="UTF-8" />',
        `$&\n    <meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`,
      );
    },
  };
}

// The icon barrel re-exports every glyph. Unless its modules are known to be free of side effects, the bundler counts
// every glyph as reached from the start chunk through the barrel and puts there the ones any lazy screen draws.
function iconTreeShaking(): Plugin {
  return {
    name: 'kalmora-icon-tree-shaking',
    transform(code, id) {
      if (
        /[\\/]src[\\/]widgets[\\/]icons[\\/][^\\/]+\.tsx?$/.test(id) ||
        /[\\/]@material-symbols[\\/].+\.svg\?react$/.test(id)
      ) {
        return { code, map: null, moduleSideEffects: false };
      }
      return null;
    },
  };
}

// The router and the home's page load together while the splash shows, and what they import beyond the start chunk
// (the home's widgets, providers, services and icons) is needed from the home's first frame on. Left to itself the
// bundler cuts that code into one file per set of later screens sharing a piece of it: two dozen files of a few hundred
// bytes, each compressed on its own (about 9 KB gzip more in all). Two groups keep it whole: the start chunk's modules
// first, so that none of them leaves it, then the first page's, with what they import that the start chunk does not
// hold. Later screens that share a piece of the first page import it from there; that file is always loaded first.
// Reached here means reached by a static import; the icon barrel and Ionic's component index reach every glyph and
// every component, of which the bundle keeps only those drawn, so those modules are left to follow whoever draws them.
const FIRST_PAGE_ROOTS = [
  /[\\/]src[\\/]AppRouter\.tsx$/,
  /[\\/]src[\\/]views[\\/]drama[\\/]DramaListScreen\.tsx$/,
];
const KEPT_WHERE_DRAWN =
  /[\\/](src[\\/]widgets[\\/]icons|@material-symbols|@ionic[\\/]core[\\/]components)[\\/]/;

function firstPageChunk() {
  let firstPage = new Set<string>();
  let start = new Set<string>();
  const plugin: Plugin = {
    name: 'kalmora-first-page-chunk',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const reached = (from: readonly string[]) => {
        const seen = new Set<string>();
        const todo = [...from];
        while (todo.length > 0) {
          const id = todo.pop()!;
          if (seen.has(id)) continue;
          seen.add(id);
          todo.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      const fromEntry = reached(ids.filter((id) => this.getModuleInfo(id)?.isEntry));
      const roots = ids.filter((id) => FIRST_PAGE_ROOTS.some((r) => r.test(id)));
      // A build without the app's pages (the bench's baseline pages) is left as the bundler cuts it.
      firstPage = new Set([...reached(roots)].filter((id) => !fromEntry.has(id)));
      start =
        firstPage.size === 0 ? new Set() : new Set([...fromEntry].filter((id) => !KEPT_WHERE_DRAWN.test(id)));
    },
  };
  return {
    plugin,
    inStart: (id: string) => start.has(id),
    inFirstPage: (id: string) => firstPage.has(id),
  };
}

const firstPage = firstPageChunk();

export default defineConfig({
  plugins: [
    react(),
    svgr(),
    ionicTreeShaking(),
    iconTreeShaking(),
    ionicRegistrationsOnDemand(),
    contentSecurityPolicy(),
    firstPage.plugin,
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: 'dist',
    manifest: true,
    sourcemap: false,
    target: 'es2022',
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'index', test: firstPage.inStart, priority: 2 },
            { name: 'first-page', test: firstPage.inFirstPage, priority: 1 },
          ],
        },
      },
    },
  },
  server: {
    host: '127.0.0.1',
  },
});
