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
// The icon modules are declared the same: the bundler places a module by the static imports that
// reach it, so without it every glyph re-exported by the icons' index would sit in the start chunk.
const SIDE_EFFECT_FREE = [
  /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/,
  /[\\/]src[\\/]widgets[\\/]icons[\\/][^\\/]+\.tsx?$/,
];

function ionicTreeShaking(): Plugin {
  return {
    name: 'kalmora-ionic-tree-shaking',
    transform(code, id) {
      if (SIDE_EFFECT_FREE.some((re) => re.test(id))) {
        return { code, map: null, moduleSideEffects: false };
      }
      return null;
    },
  };
}

// Ionic's React wrappers live in one module that the start chunk needs, and that module imports
// the modal's definition (about 13 KB gzip) for its IonModal wrapper, so the modal would load
// before the first screen although only sheets use it. Its registration is taken out of the
// wrappers here and done by src/widgets/ionModal.ts, the one module the sheets import IonModal
// from (the lint forbids importing it from @ionic/react), which loads with the first sheet.
const MODAL_DEFINE =
  /import \{ defineCustomElement as (defineCustomElement\$\w+) \} from '@ionic\/core\/components\/ion-modal\.js';/;

function ionicModalOnDemand(): Plugin {
  return {
    name: 'kalmora-ionic-modal-on-demand',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      if (!MODAL_DEFINE.test(code))
        throw new Error(
          "@ionic/react no longer imports ion-modal's definition as expected: review ionicModalOnDemand",
        );
      return { code: code.replace(MODAL_DEFINE, 'const $1 = () => {};'), map: null };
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

export default defineConfig({
  plugins: [react(), svgr(), ionicTreeShaking(), ionicModalOnDemand(), contentSecurityPolicy()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: 'dist',
    manifest: true,
    sourcemap: false,
    target: 'es2022',
  },
  server: {
    host: '127.0.0.1',
  },
});
