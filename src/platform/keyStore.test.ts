/*
 * Checks the two key stores, IndexedDB in a browser and the secure storage plugin on a device,
 * against in-memory fakes. A restart is played by creating a second store over the same fake
 * storage, so whatever it returns must have come from what was kept. Because the keys cannot be
 * exported, the tests compare them by encrypting with one and decrypting with the other. The
 * remaining tests cover damaged stored values, failing storage and the choice between the two
 * stores.
 */
import 'fake-indexeddb/auto';
import { Capacitor } from '@capacitor/core';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createNativeKeyStore,
  createWebKeyStore,
  getKeyStore,
  secureStorageKeyOf,
  setKeyStore,
} from './keyStore';

// The secure storage plugin as Android answers it: `get` of a missing key rejects; `set` answers true
// even when nothing was stored (`dropWrites`).
const secure = vi.hoisted(() => {
  // `vi.mock` is moved above the imports, so the state its factory uses has to be created in a
  // hoisted block as well. Tests reach into `values` to plant or inspect what the plugin holds.
  const values = new Map<string, string>();
  const state = { dropWrites: false };
  return {
    values,
    state,
    keys: vi.fn(() => Promise.resolve({ value: [...values.keys()] })),
    get: vi.fn(({ key }: { key: string }) =>
      values.has(key)
        ? Promise.resolve({ value: values.get(key)! })
        : Promise.reject(new Error('Item with given key does not exist')),
    ),
    set: vi.fn(({ key, value }: { key: string; value: string }) => {
      // With `dropWrites` on, the answer is still true, so a caller can notice the loss only by
      // looking at the storage again.
      if (!state.dropWrites) values.set(key, value);
      return Promise.resolve({ value: true });
    }),
  };
});
vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: { keys: secure.keys, get: secure.get, set: secure.set },
}));

/**
 * Resolves to "x" when both keys hold the same secret. AES-GCM authenticates its data, so a
 * different key makes `decrypt` reject instead of returning garbage, which is what the tests for
 * separate keys rely on.
 */
async function roundTrip(encryptWith: CryptoKey, decryptWith: CryptoKey): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    encryptWith,
    new TextEncoder().encode('x'),
  );
  return new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, decryptWith, data));
}

beforeEach(() => {
  // A fresh factory starts each test with no databases, while stores created within one test share
  // it.
  globalThis.indexedDB = new IDBFactory();
});

describe('the web key store', () => {
  it('creates a non-extractable AES-GCM key once and hands out the same key after a restart', async () => {
    // Two separate stores ask at the same moment, before any key exists. Both must end up with the
    // same secret, or data encrypted under one could not be read with the other; the last round
    // trip of this test checks that.
    const [first, concurrent] = await Promise.all([
      createWebKeyStore().getKey('authBox'),
      createWebKeyStore().getKey('authBox'),
    ]);
    expect(first.extractable).toBe(false);
    expect(first.algorithm.name).toBe('AES-GCM');
    await expect(crypto.subtle.exportKey('raw', first)).rejects.toThrow();

    const afterRestart = await createWebKeyStore().getKey('authBox');
    expect(await roundTrip(first, afterRestart)).toBe('x');
    expect(await roundTrip(concurrent, first)).toBe('x');
  });

  it('keeps keys of different names apart', async () => {
    const store = createWebKeyStore();
    const a = await store.getKey('a');
    const b = await store.getKey('b');
    await expect(roundTrip(a, b)).rejects.toThrow();
  });

  it('fails without IndexedDB and succeeds on the next call once it is there', async () => {
    const store = createWebKeyStore();
    // The same store is asked twice, first without the global and then with it, so a remembered
    // failure would make the second call fail too.
    Reflect.deleteProperty(globalThis, 'indexedDB');
    await expect(store.getKey('authBox')).rejects.toThrow('IndexedDB is not available');
    globalThis.indexedDB = new IDBFactory();
    await expect(store.getKey('authBox')).resolves.toBeInstanceOf(CryptoKey);
  });
});

describe('the Android key store', () => {
  const stored = secureStorageKeyOf('authBox');

  beforeEach(() => {
    secure.values.clear();
    secure.state.dropWrites = false;
  });

  afterEach(() => {
    // Drops the chosen store, so that the next `getKeyStore` call chooses again by platform.
    setKeyStore(undefined);
  });

  it('keeps 256 random bits in the secure storage and gives a non-extractable key of them after a restart', async () => {
    const store = createNativeKeyStore();
    const [first, concurrent] = await Promise.all([store.getKey('authBox'), store.getKey('authBox')]);
    // Simultaneous calls on one store share a single key object and lead to one write; two writes
    // could leave a caller holding a key that the storage no longer has.
    expect(concurrent).toBe(first);
    expect(secure.set).toHaveBeenCalledTimes(1);
    expect(first.extractable).toBe(false);
    expect(first.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', first)).rejects.toThrow();
    // 32 decoded bytes are 32 × 8 = 256 bits, the key length checked above.
    expect(atob(secure.values.get(stored)!)).toHaveLength(32);

    const afterRestart = await createNativeKeyStore().getKey('authBox');
    expect(await roundTrip(first, afterRestart)).toBe('x');
    await expect(roundTrip(first, await createNativeKeyStore().getKey('otherBox'))).rejects.toThrow();
  });

  // Each value fails to decode to exactly 32 bytes: "short" gives 5, for instance, and the long
  // one gives 33, a single byte over.
  it.each([
    ['not base64', '%%%'],
    ['too short', btoa('short')],
    ['too long', btoa('x'.repeat(33))],
    ['empty', ''],
  ])('replaces a stored key that can never be one (%s) with a new key', async (_case, value) => {
    secure.values.set(stored, value);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const key = await createNativeKeyStore().getKey('authBox');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('a new key replaces it'));
    expect(atob(secure.values.get(stored)!)).toHaveLength(32);
    // A new store must read the replacement back, which shows that it was saved and not just
    // handed out.
    expect(await roundTrip(key, await createNativeKeyStore().getKey('authBox'))).toBe('x');
  });

  it('replaces a listed key that the Keystore can no longer decrypt', async () => {
    // This value is well formed, 32 bytes in base64, so only the failing read can cause its
    // replacement. `keys` goes on listing it while the next `get` rejects once.
    secure.values.set(stored, btoa('k'.repeat(32)));
    secure.get.mockRejectedValueOnce(new Error('Item with given key does not exist'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await createNativeKeyStore().getKey('authBox');
    expect(secure.values.get(stored)).not.toBe(btoa('k'.repeat(32)));
  });

  it('fails when the key was not stored, and tries again on the next call', async () => {
    const store = createNativeKeyStore();
    secure.state.dropWrites = true;
    await expect(store.getKey('authBox')).rejects.toThrow('Key "authBox" could not be stored');

    secure.state.dropWrites = false;
    // Failing to list the keys says nothing about whether one exists, so the call has to reject
    // and not create a key. The same store then succeeds on its third call, so neither failure
    // sticks.
    secure.keys.mockRejectedValueOnce(new Error('Keystore unavailable'));
    await expect(store.getKey('authBox')).rejects.toThrow('Keystore unavailable');

    await expect(store.getKey('authBox')).resolves.toBeInstanceOf(CryptoKey);
  });

  it('is the key store on a device; a browser keeps its keys in IndexedDB', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await getKeyStore().getKey('authBox');
    expect(secure.values.has(stored)).toBe(true);

    setKeyStore(undefined);
    // Emptied after the device half, so a size of zero below means the browser half wrote nothing
    // to the plugin; the single `keys` call belongs to the device half.
    secure.values.clear();
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    await getKeyStore().getKey('authBox');
    expect(secure.values.size).toBe(0);
    expect(secure.keys).toHaveBeenCalledTimes(1);
  });
});
