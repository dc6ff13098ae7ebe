import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { aliases } from './vite.config.ts';

const shared = {
  resolve: { alias: aliases },
  define: { __APP_VERSION__: JSON.stringify('1.0.0') },
};

export default defineConfig({
  ...shared,
  test: {
    reporters: ['default', './scripts/reporters/vitest-counts.ts'],
    projects: [
      {
        ...shared,
        test: {
          name: 'unit',
          environment: 'node',
          globals: true,
          include: ['src/**/*.test.ts', 'sim/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.int.test.ts', '**/node_modules/**'],
        },
      },
      {
        ...shared,
        plugins: [react()],
        test: {
          name: 'component',
          environment: 'jsdom',
          globals: true,
          include: ['src/**/*.test.tsx'],
          setupFiles: ['./src/test/setup-dom.ts'],
          // a test renders whole MUI screens in jsdom and walks them with clicks and typing: about 1 s of
          // CPU alone, ten times that when the machine is overloaded; a stuck test still fails in 20 s
          testTimeout: 20000,
        },
      },
      {
        ...shared,
        test: {
          name: 'integration',
          environment: 'node',
          globals: true,
          include: ['src/**/*.int.test.ts', 'sim/**/*.int.test.ts'],
          testTimeout: 20000,
          hookTimeout: 20000,
        },
      },
    ],
  },
});
