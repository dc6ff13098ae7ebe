/*
 * Checks the browser and the device credential stores. The browser one runs over an in-memory
 * IndexedDB, a new factory per test, so no test sees another's key or values; some tests also open
 * the database directly to look at the raw records. The device one talks to a mocked plugin whose
 * next answers are queued by the test. The mock must be in place before the module under test is
 * loaded.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the rest of the file, so the object its factory uses has to be
 * hoisted as well.
 */
const plugin = vi.hoisted(() => ({
  get: vi.fn(),
  set: vi.fn(),
  remove: vi.fn(),
}));
vi.mock('capacitor-secure-storage-plugin', () => ({ SecureStoragePlugin: plugin }));

const { createBrowserSecureStorage, createCapacitorSecureStorage } = await import('./secure-storage');

/** Every record of every object store in the database, as stored. */
async function dumpDatabase(factory: IDBFactory): Promise<unknown[]> {
  // Opens without a version, which takes the database as it is. The store must have created it
  // first, or this would create one with no object stores.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const r = factory.open('corvana-secure-storage');
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  const out: unknown[] = [];
  for (const name of db.objectStoreNames) {
    const all = await new Promise<unknown[]>((resolve, reject) => {
      const r = db.transaction(name).objectStore(name).getAll();
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    out.push(...all);
  }
  db.close();
  return out;
}

function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  // Tries each start position and moves to the next at the first differing byte. A needle longer
  // than the haystack is never found; an empty one always is.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('browser protected storage', () => {
  const secret = 'login-token-5f2a9c';

  it('round-trips, survives a reload, and removes', async () => {
    const indexedDB = new IDBFactory();
    const storage = createBrowserSecureStorage({ indexedDB });
    expect(await storage.get('rest_auth_token')).toBeNull();
    await storage.set('rest_auth_token', secret);
    // An empty value still produces a stored record, so it reads back as "" and not as the null of
    // a missing key.
    await storage.set('empty', '');
    expect(await storage.get('rest_auth_token')).toBe(secret);
    expect(await storage.get('empty')).toBe('');

    // A second instance has nothing cached, so it has to find the encryption key in the database
    // to read the value.
    const afterReload = createBrowserSecureStorage({ indexedDB });
    expect(await afterReload.get('rest_auth_token')).toBe(secret);
    await afterReload.remove('rest_auth_token');
    await afterReload.remove('never-set');
    expect(await storage.get('rest_auth_token')).toBeNull();
  });

  it('stores only ciphertext and a key that cannot be exported', async () => {
    const indexedDB = new IDBFactory();
    await createBrowserSecureStorage({ indexedDB }).set('rest_auth_token', secret);
    const records = await dumpDatabase(indexedDB);

    const key = records.find((r): r is CryptoKey => r instanceof CryptoKey);
    // The flag is stored with the key, so the copy read back from the database refuses export too.
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();

    const sealed = records.find((r) => !(r instanceof CryptoKey)) as { iv: Uint8Array; data: ArrayBuffer };
    const plain = new TextEncoder().encode(secret);
    expect(containsBytes(new Uint8Array(sealed.data), plain)).toBe(false);
    // Covers text fields, which the byte search over `data` does not look at.
    expect(JSON.stringify(records)).not.toContain(secret);
  });

  it('a value moved to another entry does not decrypt', async () => {
    const indexedDB = new IDBFactory();
    const storage = createBrowserSecureStorage({ indexedDB });
    await storage.set('a', secret);
    const db = await new Promise<IDBDatabase>((resolve) => {
      const r = indexedDB.open('corvana-secure-storage');
      r.onsuccess = () => resolve(r.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction('values', 'readwrite');
      const store = tx.objectStore('values');
      // Copies the whole record, IV included, so only the entry name differs. The put is issued
      // inside the get's success handler, while the transaction is still active.
      store.get('a').onsuccess = (e) => store.put((e.target as IDBRequest).result, 'b');
      tx.oncomplete = () => resolve();
    });
    db.close();
    // The name "a" was authenticated along with the ciphertext, so decrypting under "b" fails the
    // check.
    await expect(storage.get('b')).rejects.toThrow();
  });

  it('rejects where IndexedDB is missing instead of falling back to plain storage', async () => {
    // An undefined factory makes the store look for the global `indexedDB`, so this relies on the
    // test environment having none.
    const storage = createBrowserSecureStorage({ indexedDB: undefined });
    await expect(storage.set('rest_auth_token', secret)).rejects.toThrow(/not available/);
  });
});

describe('device protected storage', () => {
  it('reads a missing key as null and removes it quietly; other failures reject', async () => {
    const storage = createCapacitorSecureStorage();
    plugin.get.mockRejectedValueOnce(new Error('Item with given key does not exist'));
    plugin.remove.mockRejectedValueOnce(new Error('Item with given key does not exist'));
    expect(await storage.get('rest_auth_token')).toBeNull();
    await expect(storage.remove('rest_auth_token')).resolves.toBeUndefined();

    // Only the "does not exist" text counts as a missing key; any other failure must not pass for
    // an absent value.
    plugin.get.mockRejectedValueOnce(new Error('KeyStore locked'));
    await expect(storage.get('rest_auth_token')).rejects.toThrow('KeyStore locked');

    plugin.get.mockResolvedValueOnce({ value: 'abc' });
    expect(await storage.get('rest_auth_token')).toBe('abc');
  });
});
