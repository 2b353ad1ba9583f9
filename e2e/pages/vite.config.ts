import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import svgr from 'vite-plugin-svgr';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

// Test-only pages: every .html file in this folder is one page, built apart from the app so none of it reaches dist/.
const here = dirname(fileURLToPath(import.meta.url));
const pages = Object.fromEntries(
  readdirSync(here)
    .filter((f) => f.endsWith('.html'))
    .map((f) => [f.replace(/\.html$/, ''), join(here, f)]),
);

export default defineConfig({
  root: here,
  base: '/e2e-pages/',
  publicDir: false,
  plugins: [react(), svgr()],
  define: { __APP_VERSION__: JSON.stringify('0.0.0-e2e') },
  build: {
    outDir: join(here, '../../dist-e2e'),
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { input: pages },
  },
});
