import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { createWebKeyStore } from './keyStore';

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
  globalThis.indexedDB = new IDBFactory();
});

describe('the web key store', () => {
  it('creates a non-extractable AES-GCM key once and hands out the same key after a restart', async () => {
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
    Reflect.deleteProperty(globalThis, 'indexedDB');
    await expect(store.getKey('authBox')).rejects.toThrow('IndexedDB is not available');
    globalThis.indexedDB = new IDBFactory();
    await expect(store.getKey('authBox')).resolves.toBeInstanceOf(CryptoKey);
  });
});
