import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';

const fromRoot = (p: string) => fileURLToPath(new URL(p, import.meta.url));
const pkg = JSON.parse(readFileSync(fromRoot('./package.json'), 'utf8')) as { version: string };

export const aliases = {
  '@app': fromRoot('./src/app'),
  '@core': fromRoot('./src/core'),
  '@orders': fromRoot('./src/orders'),
  '@printing': fromRoot('./src/printing'),
  '@billing': fromRoot('./src/billing'),
  '@kitchen': fromRoot('./src/kitchen'),
  '@inventory': fromRoot('./src/inventory'),
  '@models': fromRoot('./src/models'),
  '@toolkit': fromRoot('./src/toolkit'),
  '@platform': fromRoot('./src/platform'),
  '@sim': fromRoot('./sim'),
};

const appSource = /[\\/]src[\\/].*\.tsx?$/;
const sideEffectSources = /[\\/]src[\\/](main\.tsx|toolkit[\\/]fonts\.ts)$/;

/**
 * The entry's style sheet (the font faces alone) is written into the page, so the first paint
 * waits for no request of its own; the file stays for the code that lists it among its needs.
 */
function styleSheetInPage(): Plugin {
  return {
    name: 'style-sheet-in-page',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset' || typeof page.source !== 'string') return;
      page.source = page.source.replace(/<link rel="stylesheet" crossorigin href="\.\/([^"]+\.css)">/g, (link, fileName: string) => {
        const sheet = bundle[fileName];
        if (sheet?.type !== 'asset') return link;
        const folder = fileName.slice(0, fileName.lastIndexOf('/') + 1);
        // its relative addresses are relative to its folder; the page sits above it
        const css = String(sheet.source).replace(/url\(\.\//g, `url(./${folder}`);
        return `<style>${css}</style>`;
      });
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [react(), styleSheetInPage()],
  resolve: { alias: aliases },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    outDir: 'dist',
    sourcemap: false,
    rolldownOptions: {
      // The app's own modules do nothing when imported but declare things (the start-up file and the
      // font faces aside), so a subsystem's index pulls into a chunk only what that chunk uses.
      treeshake: { moduleSideEffects: (id: string) => !appSource.test(id) || sideEffectSources.test(id) },
    },
  },
  worker: { format: 'es' },
});
