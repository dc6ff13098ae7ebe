/** Runs every benchmark (bench/<name>/run.ts) one after another and prints their figures. */
import { spawnSync } from 'node:child_process';
import { readdirSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

const dir = fileURLToPath(new URL('.', import.meta.url));
/**
 * Names given as arguments narrow the run; one that matches no bench directory is ignored.
 */
const only = process.argv.slice(2);
const names = readdirSync(dir, { withFileTypes: true })
  .filter((d) => d.isDirectory() && existsSync(join(dir, d.name, 'run.ts')))
  .map((d) => d.name)
  .filter((n) => only.length === 0 || only.includes(n))
  .sort();

let failed = 0;
for (const name of names) {
  console.log(`\n=== bench/${name}`);
  const r = spawnSync('npx', ['tsx', join(dir, name, 'run.ts')], { stdio: 'inherit' });
  // The status is null when a signal ended the bench or it could not start, so that counts as
  // failed too; the remaining benches still run.
  if (r.status !== 0) failed += 1;
}
process.exit(failed === 0 ? 0 : 1);
