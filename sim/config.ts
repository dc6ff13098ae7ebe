import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const ENV_FILE = fileURLToPath(new URL('../.env', import.meta.url));

/** A value of a dotenv-style file: KEY=VALUE lines, # comments, optional quotes. */
export function readEnvValue(text: string, key: string): string | undefined {
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq < 0 || line.slice(0, eq).trim() !== key) continue;
    const value = line.slice(eq + 1).trim();
    const quoted = /^(["'])(.*)\1$/.exec(value);
    return quoted ? quoted[2] : value;
  }
  return undefined;
}

/**
 * The API token the back-office simulator expects: the given one, else SIM_API_TOKEN, else the
 * repository's .env value of VITE_API_TOKEN (the one the app is built with for development).
 */
export function resolveApiToken(given?: string): string {
  const candidates = [given, process.env.SIM_API_TOKEN];
  for (const c of candidates) if (c !== undefined && c.trim() !== '') return c.trim();
  let text: string;
  try {
    text = readFileSync(ENV_FILE, 'utf8');
  } catch {
    throw new Error(`No API token: pass one, set SIM_API_TOKEN, or put VITE_API_TOKEN in ${ENV_FILE}`);
  }
  const value = readEnvValue(text, 'VITE_API_TOKEN');
  if (value === undefined || value === '') throw new Error(`VITE_API_TOKEN is not set in ${ENV_FILE}`);
  return value;
}
