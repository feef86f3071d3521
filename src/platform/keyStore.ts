// Keys for data encrypted at rest. A key store hands out non-extractable AES-GCM keys by name; the
// key material never reaches JavaScript. The web adapter keeps the CryptoKey object itself in
// IndexedDB (structured clone keeps it non-extractable); a native adapter can derive the same kind
// of key from the platform's secure key store behind this interface.

export interface KeyStore {
  /** The key of that name, created on first use; the same key on every later call and start. */
  getKey(name: string): Promise<CryptoKey>;
}

const DB_NAME = 'keyStore';
const STORE = 'keys';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openKeyDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const factory = globalThis.indexedDB;
    if (!factory) {
      reject(new Error('IndexedDB is not available'));
      return;
    }
    const request = factory.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(STORE);
    };
    request.onsuccess = () => {
      const db = request.result;
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('Could not open the key store'));
    request.onblocked = () => reject(new Error('The key store is blocked by another connection'));
  });
}

function isCryptoKey(value: unknown): value is CryptoKey {
  // By its tag, not instanceof: IndexedDB may hand back objects of another realm (test environments).
  return Object.prototype.toString.call(value) === '[object CryptoKey]';
}

async function loadOrCreateKey(db: IDBDatabase, name: string): Promise<CryptoKey> {
  const stored: unknown = await requestResult(db.transaction(STORE, 'readonly').objectStore(STORE).get(name));
  if (isCryptoKey(stored)) return stored;

  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    // `add`, not `put`: when another page created the key meanwhile, that key wins and is read back.
    await requestResult(db.transaction(STORE, 'readwrite').objectStore(STORE).add(key, name));
    return key;
  } catch (error) {
    if (!(error instanceof DOMException) || error.name !== 'ConstraintError') throw error;
    const winner: unknown = await requestResult(
      db.transaction(STORE, 'readonly').objectStore(STORE).get(name),
    );
    if (!isCryptoKey(winner)) throw new Error(`Key "${name}" could not be read back`);
    return winner;
  }
}

/** The browser's key store: keys live in their own IndexedDB database. */
export function createWebKeyStore(): KeyStore {
  const keys = new Map<string, Promise<CryptoKey>>();
  return {
    getKey(name: string): Promise<CryptoKey> {
      let key = keys.get(name);
      if (!key) {
        key = (async () => {
          const db = await openKeyDatabase();
          try {
            return await loadOrCreateKey(db, name);
          } finally {
            db.close();
          }
        })();
        // A failure is not remembered, so the next start-up attempt tries again.
        key.catch(() => keys.delete(name));
        keys.set(name, key);
      }
      return key;
    },
  };
}

let current: KeyStore | undefined;

/** The key store in use; the web adapter unless another one was set. */
export function getKeyStore(): KeyStore {
  current ??= createWebKeyStore();
  return current;
}

/** Replaces the key store (a native adapter at start-up, or a fake in tests). */
export function setKeyStore(keyStore: KeyStore): void {
  current = keyStore;
}
