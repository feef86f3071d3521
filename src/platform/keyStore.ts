// Keys for data encrypted at rest. A key store hands out non-extractable AES-GCM keys by name. The web
// adapter keeps the CryptoKey object itself in IndexedDB (structured clone keeps it non-extractable), so
// the key material never reaches JavaScript. On Android the key's bytes are kept by the secure storage
// plugin, sealed by a key of the Android Keystore that never leaves the device; they pass through
// JavaScript once per start, when they are imported as a non-extractable key.

import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { keyDatabase, openAppDatabase } from './earlyDatabases';

export interface KeyStore {
  /** The key of that name, created on first use; the same key on every later call and start. */
  getKey(name: string): Promise<CryptoKey>;
}

const { store: STORE } = keyDatabase;

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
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
          const db = await openAppDatabase(keyDatabase);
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

const KEY_BYTES = 32;

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The stored key's bytes, or undefined when the text is not a base64 form of 32 bytes. */
function keyBytesOf(text: unknown): Uint8Array<ArrayBuffer> | undefined {
  if (typeof text !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return undefined;
  const binary = atob(text);
  if (binary.length !== KEY_BYTES) return undefined;
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

async function importKeyBytes(bytes: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  try {
    return await crypto.subtle.importKey('raw', bytes, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
  } finally {
    bytes.fill(0);
  }
}

/** The storage name of the key of that name. */
export function secureStorageKeyOf(name: string): string {
  return `keyStore.${name}`;
}

/**
 * Android's key store: 256 random bits per name in the secure storage plugin. A stored key that can no
 * longer be read (its Keystore key is gone, or it is damaged) is replaced, so the encrypted box drops
 * what it cannot read instead of failing at every start; any other failure rejects and the next start
 * tries again.
 */
export function createNativeKeyStore(): KeyStore {
  const keys = new Map<string, Promise<CryptoKey>>();

  async function readStored(storageKey: string): Promise<Uint8Array<ArrayBuffer> | undefined> {
    try {
      return keyBytesOf((await SecureStoragePlugin.get({ key: storageKey })).value);
    } catch {
      return undefined;
    }
  }

  async function loadOrCreate(name: string): Promise<CryptoKey> {
    const storageKey = secureStorageKeyOf(name);
    const { value: names } = await SecureStoragePlugin.keys();
    if (names.includes(storageKey)) {
      const stored = await readStored(storageKey);
      if (stored) return importKeyBytes(stored);
      console.warn(`Key "${name}": the stored key cannot be read; a new key replaces it`);
    }
    const bytes = crypto.getRandomValues(new Uint8Array(KEY_BYTES));
    const text = base64Of(bytes);
    bytes.fill(0);
    await SecureStoragePlugin.set({ key: storageKey, value: text });
    // The plugin answers success even when the Keystore refused the write, so the key is read back and
    // the stored one is used: data encrypted under a key that is not stored would be lost at the next start.
    const readBack = await readStored(storageKey);
    if (!readBack) throw new Error(`Key "${name}" could not be stored`);
    return importKeyBytes(readBack);
  }

  return {
    getKey(name: string): Promise<CryptoKey> {
      let key = keys.get(name);
      if (!key) {
        key = loadOrCreate(name);
        key.catch(() => keys.delete(name));
        keys.set(name, key);
      }
      return key;
    },
  };
}

let current: KeyStore | undefined;

/** The key store in use: Android's on a device, the web adapter in a browser, unless one was set. */
export function getKeyStore(): KeyStore {
  current ??= Capacitor.isNativePlatform() ? createNativeKeyStore() : createWebKeyStore();
  return current;
}

/** Replaces the key store (a fake in tests); undefined chooses by platform again. */
export function setKeyStore(keyStore: KeyStore | undefined): void {
  current = keyStore;
}
