// Protected credential storage (the session token). Never the plain settings store.
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Android: values encrypted under a key of the Android Keystore. */
export function createCapacitorSecureStorage(): SecureStorage {
  // The plugin rejects get and remove of a key it does not hold with this text.
  const isMissing = (err: unknown): boolean =>
    /does not exist/i.test(err instanceof Error ? err.message : String(err));
  return {
    async get(key) {
      try {
        return (await SecureStoragePlugin.get({ key })).value;
      } catch (err) {
        if (isMissing(err)) return null;
        throw err;
      }
    },
    async set(key, value) {
      await SecureStoragePlugin.set({ key, value });
    },
    async remove(key) {
      try {
        await SecureStoragePlugin.remove({ key });
      } catch (err) {
        if (!isMissing(err)) throw err;
      }
    },
  };
}

const DB_NAME = 'corvana-secure-storage';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY = 'master';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Runs `make` on first use and keeps its result; a failure is forgotten so the next call retries. */
function cachedUntilFailure<T>(make: () => Promise<T>): () => Promise<T> {
  let kept: Promise<T> | null = null;
  return () => {
    if (!kept) {
      kept = make();
      kept.catch(() => {
        kept = null;
      });
    }
    return kept;
  };
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Protected storage request failed'));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('Protected storage transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('Protected storage transaction aborted'));
  });
}

/**
 * Browser: each value is encrypted with AES-GCM under a WebCrypto key that cannot be exported,
 * made once and kept in IndexedDB beside the encrypted values. Script on the page can still use
 * the key, but the stored bytes alone (a copied profile, a storage dump) reveal nothing.
 * WebCrypto exists only in secure contexts (https, localhost); elsewhere every call rejects.
 */
export function createBrowserSecureStorage(
  deps: { indexedDB?: IDBFactory; crypto?: Crypto } = {},
): SecureStorage {
  const cryptoImpl = (): Crypto => {
    const c = deps.crypto ?? globalThis.crypto;
    if (!c?.subtle) throw new Error('Protected storage needs a secure context (https or localhost)');
    return c;
  };

  const openDb = cachedUntilFailure(async () => {
    const factory = deps.indexedDB ?? globalThis.indexedDB;
    if (!factory) throw new Error('Protected storage is not available in this browser');
    const request = factory.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEY_STORE);
      request.result.createObjectStore(VALUE_STORE);
    };
    return requestResult(request);
  });

  async function read<T>(store: string, key: string): Promise<T | undefined> {
    const db = await openDb();
    return requestResult(db.transaction(store, 'readonly').objectStore(store).get(key)) as Promise<
      T | undefined
    >;
  }

  async function loadOrMakeKey(): Promise<CryptoKey> {
    const existing = await read<CryptoKey>(KEY_STORE, MASTER_KEY);
    if (existing) return existing;
    const made = await cryptoImpl().subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const db = await openDb();
    const tx = db.transaction(KEY_STORE, 'readwrite');
    const added = requestResult(tx.objectStore(KEY_STORE).add(made, MASTER_KEY));
    try {
      await added;
      await transactionDone(tx);
      return made;
    } catch (err) {
      // Another tab made the key first: use that one.
      const winner = await read<CryptoKey>(KEY_STORE, MASTER_KEY);
      if (winner) return winner;
      throw err;
    }
  }

  const masterKey = cachedUntilFailure(loadOrMakeKey);

  async function writeValue(key: string, value: SealedValue | null): Promise<void> {
    const db = await openDb();
    const tx = db.transaction(VALUE_STORE, 'readwrite');
    const store = tx.objectStore(VALUE_STORE);
    if (value === null) store.delete(key);
    else store.put(value, key);
    await transactionDone(tx);
  }

  // The entry's name is bound into each ciphertext, so a value moved to another name fails.
  const aad = (key: string) => new TextEncoder().encode(key);

  return {
    async get(key) {
      const sealed = await read<SealedValue>(VALUE_STORE, key);
      if (!sealed) return null;
      const plain = await cryptoImpl().subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: aad(key) },
        await masterKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },
    async set(key, value) {
      const c = cryptoImpl();
      const iv = c.getRandomValues(new Uint8Array(12));
      const data = await c.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: aad(key) },
        await masterKey(),
        new TextEncoder().encode(value),
      );
      await writeValue(key, { iv, data });
    },
    async remove(key) {
      await writeValue(key, null);
    },
  };
}

export function createMemorySecureStorage(initial: Record<string, string> = {}): SecureStorage & {
  snapshot(): Record<string, string>;
} {
  const values = new Map(Object.entries(initial));
  return {
    async get(key) {
      return values.get(key) ?? null;
    },
    async set(key, value) {
      values.set(key, value);
    },
    async remove(key) {
      values.delete(key);
    },
    snapshot: () => Object.fromEntries(values),
  };
}
