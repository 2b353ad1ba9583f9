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
  plugins: [react(), svgr(), ionicTreeShaking(), contentSecurityPolicy()],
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
