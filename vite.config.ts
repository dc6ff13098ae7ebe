import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';

const r = (p: string) => fileURLToPath(new URL(p, import.meta.url));
const pkg = JSON.parse(readFileSync(r('./package.json'), 'utf8')) as { version: string };

export const aliases = {
  '@app': r('./src/app'),
  '@core': r('./src/core'),
  '@orders': r('./src/orders'),
  '@printing': r('./src/printing'),
  '@billing': r('./src/billing'),
  '@kitchen': r('./src/kitchen'),
  '@inventory': r('./src/inventory'),
  '@models': r('./src/models'),
  '@toolkit': r('./src/toolkit'),
  '@platform': r('./src/platform'),
  '@sim': r('./sim'),
};

export default defineConfig({
  base: './',
  plugins: [react()],
  resolve: { alias: aliases },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 2000 },
  worker: { format: 'es' },
});
