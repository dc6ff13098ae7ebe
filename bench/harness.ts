/** What the benchmarks that run app code against the simulators share. */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { aliases } from '../vite.config.ts';

export const root = fileURLToPath(new URL('..', import.meta.url));

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

/** Both simulators in a process of their own, so their work does not share the bench's event loop. */
export async function startSimulatorProcess(host: string, port: number, bridgePort: number) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'sim/main.ts', '--host', host, '--port', String(port), '--bridge-port', String(bridgePort)],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let out = '';
  child.stdout.setEncoding('utf8');
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`simulators exited with ${code}`)));
    child.stdout.on('data', (chunk: string) => {
      out += chunk;
      if (out.includes('Print-bridge simulator:')) resolve();
    });
  });
  return {
    async stop() {
      if (child.exitCode !== null) return;
      child.kill('SIGTERM');
      await once(child, 'exit');
    },
  };
}

/** Loads app modules through Vite (plain tsx has no `import.meta.env`). */
export function appModuleLoader(): Promise<ViteDevServer> {
  return createServer({
    root,
    configFile: false,
    logLevel: 'error',
    resolve: { alias: aliases },
    define: { __APP_VERSION__: JSON.stringify('bench') },
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
}
