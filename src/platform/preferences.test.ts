/*
 * Exercises the settings store over its in-memory and localStorage backends. The store loads
 * everything once when opened and answers reads from that copy, so the tests compare what the
 * getters return with what the backend holds. The two must agree after each write, including one
 * the backend refused.
 */
import { describe, expect, it } from 'vitest';
import {
  createLocalStoragePreferencesBackend,
  createMemoryPreferencesBackend,
  openPreferences,
} from './preferences';

/** The parts of the Web Storage API that the backend uses, over a Map. */
function memoryStorage(initial: Record<string, string> = {}): Storage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // A getter, so the length follows the map as entries come and go.
    get length() {
      return data.size;
    },
    // An index past the end gives null, as in Web Storage, not undefined.
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, String(v)),
    removeItem: (k) => void data.delete(k),
    clear: () => data.clear(),
  };
}

describe('typed reads of stored text', () => {
  // Columns: stored text, then the string, int and bool reads. " 5" is refused as an int although
  // `Number` would accept it, because the pattern allows digits and a leading minus only. Twenty
  // nines pass the pattern but exceed the safe integer range. The empty text stays "" as a string,
  // since only an absent key gives null there.
  it.each([
    ['42', '42', 42, null],
    ['-7', '-7', -7, null],
    ['abc', 'abc', null, null],
    ['1.5', '1.5', null, null],
    [' 5', ' 5', null, null],
    ['99999999999999999999', '99999999999999999999', null, null],
    ['true', 'true', null, true],
    ['false', 'false', null, false],
    ['TRUE', 'TRUE', null, null],
    ['', '', null, null],
  ])('stored %j', async (stored, asString, asInt, asBool) => {
    const prefs = await openPreferences(createMemoryPreferencesBackend({ k: stored }));
    expect([prefs.getString('k'), prefs.getInt('k'), prefs.getBool('k')]).toEqual([asString, asInt, asBool]);
  });

  it('an absent key reads as null for every type', async () => {
    const prefs = await openPreferences(createMemoryPreferencesBackend());
    expect([prefs.getString('x'), prefs.getInt('x'), prefs.getBool('x'), prefs.containsKey('x')]).toEqual([
      null,
      null,
      null,
      false,
    ]);
  });
});

describe('writes', () => {
  it('store ints and bools as text and remove keys', async () => {
    const backend = createMemoryPreferencesBackend({ old: 'x' });
    const prefs = await openPreferences(backend);
    await prefs.setInt('dine_in_last_floor', 3);
    await prefs.setBool('conn_monitor_enabled', false);
    await prefs.setString('server_ip_local', '10.0.0.5:8080');
    await prefs.remove('old');
    expect(backend.snapshot()).toEqual({
      dine_in_last_floor: '3',
      conn_monitor_enabled: 'false',
      server_ip_local: '10.0.0.5:8080',
    });
    expect(prefs.keys().sort()).toEqual(['conn_monitor_enabled', 'dine_in_last_floor', 'server_ip_local']);
    expect(prefs.getInt('dine_in_last_floor')).toBe(3);
  });

  it('a failed write rejects and leaves the read value as stored', async () => {
    const backend = createMemoryPreferencesBackend({ server_ip_local: 'a' });
    const prefs = await openPreferences(backend);
    backend.failWrites(true);
    // The backend throws before touching its map, and the store changes its own copy only after
    // the backend succeeds, so both still hold "a".
    await expect(prefs.setString('server_ip_local', 'b')).rejects.toThrow();
    await expect(prefs.remove('server_ip_local')).rejects.toThrow();
    expect(prefs.getString('server_ip_local')).toBe('a');
    backend.failWrites(false);
    // Shows that the two rejected writes did not block the queue for later ones.
    await prefs.setString('server_ip_local', 'c');
    expect([prefs.getString('server_ip_local'), backend.snapshot().server_ip_local]).toEqual(['c', 'c']);
  });

  it('a number that is not whole is refused without storing anything', async () => {
    const backend = createMemoryPreferencesBackend();
    const prefs = await openPreferences(backend);
    // The value is refused before it joins the queue, so the backend is never called.
    await expect(prefs.setInt('n', 1.5)).rejects.toThrow(RangeError);
    expect([prefs.containsKey('n'), backend.snapshot()]).toEqual([false, {}]);
  });

  it('writes started together land in order', async () => {
    const backend = createMemoryPreferencesBackend();
    const prefs = await openPreferences(backend);
    // None of the four calls waits for the one before. The queue still applies them in call order:
    // "1", then "2", then removed, then "3".
    await Promise.all([prefs.setString('k', '1'), prefs.setString('k', '2'), prefs.remove('k'), prefs.setString('k', '3')]);
    expect([prefs.getString('k'), backend.snapshot()]).toEqual(['3', { k: '3' }]);
  });
});

describe('browser backend', () => {
  it('reads and writes localStorage under the CapacitorStorage. prefix only', async () => {
    const storage = memoryStorage({
      'CapacitorStorage.server_ip_local': '127.0.0.2:8080',
      'CapacitorStorage.rest_user_id': '12',
      unrelated: 'x',
    });
    // Loading strips the prefix, so `CapacitorStorage.rest_user_id` is read as `rest_user_id`, and
    // keys without the prefix are skipped.
    const prefs = await openPreferences(createLocalStoragePreferencesBackend(storage));
    expect(prefs.getString('server_ip_local')).toBe('127.0.0.2:8080');
    expect(prefs.getInt('rest_user_id')).toBe(12);
    expect(prefs.containsKey('unrelated')).toBe(false);

    await prefs.setBool('admin_login_required', true);
    await prefs.remove('rest_user_id');
    expect(Object.fromEntries(storage.data)).toEqual({
      'CapacitorStorage.server_ip_local': '127.0.0.2:8080',
      'CapacitorStorage.admin_login_required': 'true',
      unrelated: 'x',
    });
  });

  it('a storage that refuses the write rejects', async () => {
    const storage = memoryStorage();
    // The throw happens inside the backend's async `write`, so the caller sees a rejected promise
    // and not a synchronous exception.
    storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const prefs = await openPreferences(createLocalStoragePreferencesBackend(storage));
    await expect(prefs.setString('k', 'v')).rejects.toThrow('QuotaExceededError');
    expect(prefs.containsKey('k')).toBe(false);
  });
});
