/**
 * Building a 40-line KITCHEN COPY and a 40-line tax invoice with the logo: microseconds per ticket
 * (median and 95th percentile of 2,000 builds each) and bytes per ticket. Aim: under 2 ms a ticket.
 * The logo is decoded once per run; its own line shows what that first decode costs.
 */
import { createServer } from 'vite';
import { fileURLToPath } from 'node:url';
import { aliases } from '../../vite.config.ts';
import type { TicketFigures } from './measure.ts';

const AIM_MICROS = 2000;
const root = fileURLToPath(new URL('../..', import.meta.url));
const server = await createServer({
  root,
  configFile: false,
  logLevel: 'error',
  resolve: { alias: aliases },
  define: { __APP_VERSION__: JSON.stringify('bench') },
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
});
try {
  const { runTicketBench } = (await server.ssrLoadModule('/bench/tickets/measure.ts')) as {
    runTicketBench: (runs?: number) => TicketFigures[];
  };
  console.log('tickets: build time per ticket (2,000 builds after a warm-up)');
  for (const f of runTicketBench()) {
    const verdict = f.medianMicros < AIM_MICROS ? 'met' : 'NOT met';
    console.log(
      `  ${f.name.padEnd(30)} median ${f.medianMicros.toFixed(0).padStart(5)} µs  p95 ${f.p95Micros.toFixed(0).padStart(5)} µs  ` +
        `${f.bytes.toLocaleString('en-US').padStart(6)} bytes` +
        (f.ticket ? `  (aim under ${AIM_MICROS} µs: ${verdict})` : '  (once per run)'),
    );
  }
} finally {
  await server.close();
}
