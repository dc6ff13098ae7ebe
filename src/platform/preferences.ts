// The plain settings store: text values, loaded once, then read without waiting.
// Whole numbers are kept as decimal text and yes/no as "true"/"false"; a value of another
// shape reads as null through the typed getters.
import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import { platform } from './platform';

/**
 * Getters answer at once from the copy loaded at opening; setters settle when the backend has. A
 * change made to the stored data by other means is not seen until the preferences are opened
 * again.
 */
export interface Preferences {
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  containsKey(key: string): boolean;
  keys(): string[];
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where the values live. `write(key, null)` removes the key. */
export interface PreferencesBackend {
  /**
   * The store keeps the returned map and edits it, so a backend must hand out a map it does not
   * use itself.
   */
  loadAll(): Promise<Map<string, string>>;
  /**
   * Must reject when the value was not stored, because the store updates its copy whenever this
   * resolves.
   */
  write(key: string, value: string | null): Promise<void>;
}

/**
 * Anchored at both ends, so "1.5", " 5" and "" do not match; "007" does, and reads as 7.
 */
const INT_TEXT = /^-?\d+$/;

export async function openPreferences(
  backend: PreferencesBackend = platform().preferencesBackend,
): Promise<Preferences> {
  const values = await backend.loadAll();
  // Writes run one after another, and the kept value changes only once the backend has
  // stored it, so what is read always matches what is stored.
  let queue: Promise<void> = Promise.resolve();

  function write(key: string, value: string | null): Promise<void> {
    const run = queue
      .then(() => backend.write(key, value))
      .then(() => {
        if (value === null) values.delete(key);
        else values.set(key, value);
      });
    // The next write chains on a promise that cannot reject; otherwise one failure would make
    // every later write fail without reaching the backend. The caller gets `run`, which still
    // carries the error.
    queue = run.catch(() => undefined);
    return run;
  }

  return {
    getString: (key) => values.get(key) ?? null,
    getInt(key) {
      const text = values.get(key);
      if (text === undefined || !INT_TEXT.test(text)) return null;
      const n = Number(text);
      // Guards against silent rounding: "9007199254740993" would become 9007199254740992, which is
      // not a safe integer, so it reads as null.
      return Number.isSafeInteger(n) ? n : null;
    },
    getBool(key) {
      const text = values.get(key);
      return text === 'true' ? true : text === 'false' ? false : null;
    },
    containsKey: (key) => values.has(key),
    keys: () => [...values.keys()],
    setString: (key, value) => write(key, value),
    setInt(key, value) {
      // Also refuses NaN, the infinities and integers beyond the safe range, so whatever is stored
      // here reads back through `getInt`.
      if (!Number.isSafeInteger(value)) {
        return Promise.reject(new RangeError(`Setting "${key}" needs a whole number, got ${value}`));
      }
      return write(key, String(value));
    },
    setBool: (key, value) => write(key, value ? 'true' : 'false'),
    remove: (key) => write(key, null),
  };
}

/** The key prefix of Capacitor's web Preferences; e2e tests preset settings under it. */
export const LOCAL_STORAGE_PREFIX = 'CapacitorStorage.';

export function createLocalStoragePreferencesBackend(storage?: Storage): PreferencesBackend {
  // Looked up on each call, so creating the backend does not touch localStorage, and an error on
  // access surfaces as a rejection from the async methods.
  const store = (): Storage => storage ?? globalThis.localStorage;
  return {
    async loadAll() {
      const s = store();
      const values = new Map<string, string>();
      // Positions stay valid because nothing is written or awaited inside the loop.
      for (let i = 0; i < s.length; i++) {
        const raw = s.key(i);
        if (raw === null || !raw.startsWith(LOCAL_STORAGE_PREFIX)) continue;
        const value = s.getItem(raw);
        if (value !== null) values.set(raw.slice(LOCAL_STORAGE_PREFIX.length), value);
      }
      return values;
    },
    async write(key, value) {
      const raw = LOCAL_STORAGE_PREFIX + key;
      if (value === null) store().removeItem(raw);
      else store().setItem(raw, value);
    },
  };
}

export function createCapacitorPreferencesBackend(): PreferencesBackend {
  return {
    async loadAll() {
      const { keys } = await CapacitorPreferences.keys();
      // The values are fetched in parallel, and one failed read fails the whole load.
      const entries = await Promise.all(
        keys.map(async (key) => [key, (await CapacitorPreferences.get({ key })).value] as const),
      );
      const values = new Map<string, string>();
      // A listed key without a value is left out, so `containsKey` is false for it.
      for (const [key, value] of entries) if (value !== null) values.set(key, value);
      return values;
    },
    async write(key, value) {
      if (value === null) await CapacitorPreferences.remove({ key });
      else await CapacitorPreferences.set({ key, value });
    },
  };
}

export function createMemoryPreferencesBackend(
  initial: Record<string, string> = {},
): PreferencesBackend & { snapshot(): Record<string, string>; failWrites(on: boolean): void } {
  const values = new Map(Object.entries(initial));
  let failing = false;
  return {
    async loadAll() {
      // A copy, so the store's edits cannot alter the backend except through `write`.
      return new Map(values);
    },
    async write(key, value) {
      // Thrown before the map changes, so `snapshot` still shows the earlier value.
      if (failing) throw new Error(`Could not save setting "${key}"`);
      if (value === null) values.delete(key);
      else values.set(key, value);
    },
    snapshot: () => Object.fromEntries(values),
    failWrites(on) {
      failing = on;
    },
  };
}
