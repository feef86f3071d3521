/*
 * Checks the boxes, named key-value stores that answer from memory at once and write to IndexedDB
 * behind that, against an in-memory IndexedDB. Most tests write, close everything and open again,
 * so that what they read must come from the database. They cover plain and encrypted storage, the
 * order and grouping of writes, failures while opening or writing, and opening several boxes
 * together. Each test starts with an empty database factory and a new web key store.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import * as fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  closeAllBoxesForTests,
  getBox,
  isBoxOpen,
  openBox,
  openBoxes,
  prepareBoxes,
  readRawForTests,
} from './boxes';
import { createWebKeyStore, setKeyStore, type KeyStore } from './keyStore';

/** "authBox" is the app's encrypted box; the others are plain. */
const openAs = (name: string) => openBox(name, { encrypted: name === 'authBox' });

/**
 * Closes every box, not just the named one, so a test that uses a second box has to open that one
 * again too. Several tests call this without a flush and so also require that closing loses no
 * pending write.
 */
async function reopen(name: string) {
  await closeAllBoxesForTests();
  return openAs(name);
}

/**
 * Decoding replaces invalid UTF-8 instead of throwing, so this works on ciphertext, and an ASCII
 * text stored in the clear would still be found.
 */
function bytesContain(buffer: ArrayBuffer, text: string): boolean {
  return new TextDecoder().decode(buffer).includes(text);
}

beforeEach(() => {
  // A new factory holds no databases, so nothing stored by one test reaches the next. The key
  // store is replaced as well, because some tests install one that fails or counts its calls.
  globalThis.indexedDB = new IDBFactory();
  setKeyStore(createWebKeyStore());
});

afterEach(async () => {
  await closeAllBoxesForTests();
});

describe('plain boxes', () => {
  it.each([
    ['a flag', 'isLogIn', true],
    ['a text', 'languageCode', 'ar'],
    ['a number', 'count', 42],
    ['null', 'nothing', null],
    ['a record', 'student', { id: 7, name: 'Lina', classSection: { id: 2 }, tags: ['a', 'b'] }],
  ])('keeps %s: visible at once, stored after flush, read back after a reopen', async (_, key, value) => {
    const box = await openBox('settings');
    box.put(key, value);
    expect(box.get(key)).toEqual(value);

    await box.flush();
    // A plain box stores the JSON text itself: the flag is stored as `true` in a string, the text
    // "ar" with its quotes.
    expect(await readRawForTests('settings', key)).toBe(JSON.stringify(value));

    const again = await reopen('settings');
    expect(again.get(key)).toEqual(value);
    // This is what tells a stored null from a missing key, for which `get` without a fallback
    // gives undefined.
    expect(again.containsKey(key)).toBe(true);
  });

  it('persists deletes and clears, and keeps boxes apart', async () => {
    const settings = await openBox('settings');
    const exams = await openBox('pendingExamBox');
    settings.put('a', 1);
    settings.put('b', 2);
    // The same key as in the settings box, so deleting or clearing there would show here if the
    // two shared entries.
    exams.put('a', 'exam');
    settings.delete('a');
    expect(settings.get('a')).toBeUndefined();
    expect(settings.get('a', 'fallback')).toBe('fallback');

    await reopen('settings');
    expect(getBox('settings').keys()).toEqual(['b']);
    expect((await openBox('pendingExamBox')).get('a')).toBe('exam');

    getBox('settings').clear();
    expect(getBox('settings').keys()).toEqual([]);
    await reopen('settings');
    expect(getBox('settings').keys()).toEqual([]);
    expect((await openBox('pendingExamBox')).get('a')).toBe('exam');
  });

  it('reads the same before and after a restart: values are taken as their JSON form', async () => {
    const box = await openBox('settings');
    const record = { when: new Date(Date.UTC(2024, 2, 7)), list: [1, 2], gone: undefined };
    box.put('record', record);
    // Changing the record after the put must not reach the box: the list stays [1, 2] both in
    // memory and in storage. The date is expected as its ISO text, and the undefined property is
    // gone.
    record.list.push(3);

    const expected = { when: '2024-03-07T00:00:00.000Z', list: [1, 2] };
    expect(box.get('record')).toEqual(expected);
    expect((await reopen('settings')).get('record')).toEqual(expected);
  });

  it('refuses a value that has no JSON form and leaves the box as it was', async () => {
    const box = await openBox('settings');
    box.put('kept', 1);
    // `JSON.stringify` returns undefined, not a text, for undefined and for functions. A single
    // put refuses both, whereas in `putAll` an undefined value deletes its key.
    expect(() => box.put('kept', undefined)).toThrow(TypeError);
    expect(() => box.put('kept', () => 1)).toThrow(TypeError);
    expect(box.get('kept')).toBe(1);
  });

  it('stores the outcome of any sequence of writes, applied in order, in plain and encrypted boxes', async () => {
    // Three keys for up to twelve writes make it likely that writes hit the same key, which is
    // where a wrong order would show.
    const key = fc.constantFrom('a', 'b', 'c');
    const write = fc.oneof(
      fc.record({
        op: fc.constant('put' as const),
        key,
        value: fc.oneof(fc.integer(), fc.string(), fc.boolean()),
      }),
      fc.record({ op: fc.constant('delete' as const), key }),
      fc.record({ op: fc.constant('clear' as const) }),
      fc.record({
        op: fc.constant('all' as const),
        entries: fc.array(fc.tuple(key, fc.option(fc.integer(), { nil: undefined })), { maxLength: 4 }),
      }),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('studentSubjectsBox', 'authBox'),
        fc.array(write, { maxLength: 12 }),
        async (name, writes) => {
          // `beforeEach` runs once for the whole property, so each generated run has to empty the
          // database itself. The boxes are closed first, while their old database is still in
          // place.
          await closeAllBoxesForTests();
          globalThis.indexedDB = new IDBFactory();
          const box = await openAs(name);
          const model = new Map<string, unknown>();
          for (const w of writes) {
            if (w.op === 'put') {
              box.put(w.key, w.value);
              model.set(w.key, w.value);
            } else if (w.op === 'delete') {
              box.delete(w.key);
              model.delete(w.key);
            } else if (w.op === 'all') {
              box.putAll(w.entries);
              // Entries apply in list order, so a repeated key takes its last one: [a, 1] followed
              // by [a, undefined] leaves no a.
              for (const [k, v] of w.entries) {
                if (v === undefined) model.delete(k);
                else model.set(k, v);
              }
            } else {
              box.clear();
              model.clear();
            }
          }
          const again = await reopen(name);
          // Compared as objects, so the order of the keys does not matter.
          expect(Object.fromEntries(again.keys().map((k) => [k, again.get(k)]))).toEqual(
            Object.fromEntries(model),
          );
        },
      ),
      { numRuns: 40 },
    );
  });

  it.each(['settings', 'authBox'])(
    'writes the entries of one putAll in a single transaction, visible at once (%s)',
    async (name) => {
      const box = await openAs(name);
      box.put('gone', 'soon');
      // Stores the entry first, so that `putAll` has something to delete, and keeps this write out
      // of the transactions counted from the next line on.
      await box.flush();
      const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
      box.putAll([
        ['token', 'abc'],
        ['gone', undefined],
        ['record', { id: 7 }],
        ['flag', true],
      ]);
      // Read before the flush: the box must show the new values while the write is still under
      // way.
      expect([box.get('token'), box.containsKey('gone'), box.get('record'), box.get('flag')]).toEqual([
        'abc',
        false,
        { id: 7 },
        true,
      ]);
      await box.flush();
      // For authBox this means encrypting all values before the transaction opens, since an
      // IndexedDB transaction commits by itself when it is left idle during other asynchronous
      // work. The count is taken before the reopen, which needs a transaction of its own to read.
      expect(transaction).toHaveBeenCalledOnce();
      expect(transaction).toHaveBeenCalledWith('entries', 'readwrite', { durability: 'strict' });
      const again = await reopen(name);
      expect(Object.fromEntries(again.keys().map((k) => [k, again.get(k)]))).toEqual({
        token: 'abc',
        record: { id: 7 },
        flag: true,
      });
    },
  );

  it('changes nothing when one value of a putAll has no JSON form', async () => {
    const box = await openBox('settings');
    box.put('kept', 1);
    // The valid entry comes first on purpose. If entries were applied one by one, kept would
    // already be 2 when the function is refused; all values must be converted before any is
    // applied.
    expect(() =>
      box.putAll([
        ['kept', 2],
        ['broken', () => 1],
      ]),
    ).toThrow(TypeError);
    expect(box.get('kept')).toBe(1);
    expect(box.containsKey('broken')).toBe(false);
  });

  it('opens a box once when asked for it several times together', async () => {
    const [a, b] = await Promise.all([openBox('examReviewBox'), openBox('examReviewBox')]);
    // Both callers must share one instance, as two would each hold their own values in memory and
    // drift apart.
    expect(a).toBe(b);
    expect(await openBox('examReviewBox')).toBe(a);
    expect(() => getBox('showCaseBox')).toThrow('Box "showCaseBox" is not open');
  });

  it('reports a write that could not be stored through flush, once, and logs it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const box = await openBox('settings');
    // Deleting the database closes the box's connection, so the next write cannot reach it.
    await new Promise<void>((resolve) => {
      const request = indexedDB.deleteDatabase('boxes');
      request.onsuccess = () => resolve();
    });
    box.put('lost', 'value');
    // The value stays readable in memory although it never reaches the database; only flush and
    // the log tell of the failure.
    expect(box.get('lost')).toBe('value');
    await expect(box.flush()).rejects.toBeDefined();
    expect(error).toHaveBeenCalledWith('Box "settings": a write failed', expect.anything());
    // The first flush has handed the error over, so a later one does not fail again for the same
    // write.
    await expect(box.flush()).resolves.toBeUndefined();
  });
});

describe('the encrypted authBox', () => {
  it('stores ciphertext only, with a fresh IV per write, and reads it back after a reopen', async () => {
    const box = await openAs('authBox');
    box.put('jwtToken', 'secret-bearer-token');
    box.put('studentDetails', { firstName: 'Lina', grNumber: 'GR-1234' });
    expect(box.get('jwtToken')).toBe('secret-bearer-token');
    await box.flush();

    const raw = (await readRawForTests('authBox', 'jwtToken')) as { iv: Uint8Array; data: ArrayBuffer };
    expect(ArrayBuffer.isView(raw.iv)).toBe(true);
    expect(raw.iv).toHaveLength(12);
    expect(bytesContain(raw.data, 'secret-bearer-token')).toBe(false);
    const rawRecord = (await readRawForTests('authBox', 'studentDetails')) as { data: ArrayBuffer };
    expect(bytesContain(rawRecord.data, 'GR-1234')).toBe(false);
    // An ArrayBuffer turns into {} as JSON, so this looks for plain text stored beside the
    // ciphertext, while the check above searches the encrypted bytes.
    expect(JSON.stringify(rawRecord)).not.toContain('Lina');

    // The same key and value as before, so a repeated IV would show.
    box.put('jwtToken', 'secret-bearer-token');
    await box.flush();
    const second = (await readRawForTests('authBox', 'jwtToken')) as { iv: Uint8Array };
    expect([...second.iv]).not.toEqual([...raw.iv]);

    const again = await reopen('authBox');
    expect(again.get('jwtToken')).toBe('secret-bearer-token');
    expect(again.get('studentDetails')).toEqual({ firstName: 'Lina', grNumber: 'GR-1234' });
  });

  it('drops entries it can no longer decrypt instead of failing every start', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const box = await openAs('authBox');
    box.put('jwtToken', 'old-token');
    await box.flush();

    // The key is gone (for example the key store was reset): a different key is handed out.
    setKeyStore(createWebKeyStore());
    await closeAllBoxesForTests();
    await new Promise<void>((resolve) => {
      const request = indexedDB.deleteDatabase('keyStore');
      request.onsuccess = () => resolve();
    });

    const again = await openAs('authBox');
    // The box opens empty with a warning. The old token is lost, but the box stays usable, as the
    // write with the new key below shows.
    expect(again.keys()).toEqual([]);
    expect(warn).toHaveBeenCalled();
    again.put('jwtToken', 'new-token');
    expect((await reopen('authBox')).get('jwtToken')).toBe('new-token');
  });

  it('does not accept a ciphertext moved to another key', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const box = await openAs('authBox');
    box.put('jwtToken', 'token');
    await box.flush();
    const raw = await readRawForTests('authBox', 'jwtToken');
    await closeAllBoxesForTests();

    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.open('boxes');
      request.onsuccess = () => {
        const tx = request.result.transaction('entries', 'readwrite');
        // Entries are stored under the pair of box name and entry key. The copied ciphertext is
        // intact and its encryption key is right, so only a tie between ciphertext and entry key
        // can make it unreadable here.
        tx.objectStore('entries').put(raw, ['authBox', 'fcmToken']);
        // Waits for the transaction, not just the put, because only then is the entry committed
        // for the next opening to read.
        tx.oncomplete = () => {
          request.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error ?? new Error('write failed'));
      };
    });

    const again = await openAs('authBox');
    expect(again.get('jwtToken')).toBe('token');
    expect(again.containsKey('fcmToken')).toBe(false);
  });
});

describe('a failed open', () => {
  const failingKeyStore: KeyStore = { getKey: () => Promise.reject(new Error('no key')) };

  it.each([
    ['the key store fails', 'authBox', () => setKeyStore(failingKeyStore), 'no key'],
    [
      'IndexedDB is missing',
      'settings',
      () => {
        Reflect.deleteProperty(globalThis, 'indexedDB');
      },
      'IndexedDB is not available',
    ],
    [
      'the database cannot be opened',
      'settings',
      () => {
        const factory = new IDBFactory();
        vi.spyOn(factory, 'open').mockImplementation(() => {
          const request = {} as IDBOpenDBRequest;
          // The error fires in a later task, because the caller can attach `onerror` only after
          // `open` has returned the request.
          setTimeout(() => {
            request.onerror?.(new Event('error'));
          });
          return request;
        });
        globalThis.indexedDB = factory;
      },
      'Could not open the box database',
    ],
  ])('rejects when %s, and a later attempt can succeed', async (_, name, breakIt, message) => {
    breakIt();
    await expect(openAs(name)).rejects.toThrow(message);
    expect(isBoxOpen(name)).toBe(false);

    // Nothing is closed in between, so a failed opening that was remembered would make this second
    // attempt fail too.
    globalThis.indexedDB = new IDBFactory();
    setKeyStore(createWebKeyStore());
    const box = await openAs(name);
    expect(getBox(name)).toBe(box);
  });
});

describe('opening boxes together', () => {
  const boxes = [
    { name: 'settings', encrypted: false },
    { name: 'authBox', encrypted: true },
    { name: 'studentSubjectsBox', encrypted: false },
  ];

  it('reads them in one read-only transaction, asks for the key at once, and gives each its values', async () => {
    // Each value is the name of its own box, so an entry handed to the wrong box would be noticed.
    for (const { name, encrypted } of boxes) (await openBox(name, { encrypted })).put('k', name);
    // A box whose name sorts among theirs, not asked for below.
    (await openBox('showCaseBox')).put('other', 'showCaseBox');
    for (const { name } of [...boxes, { name: 'showCaseBox' }]) await getBox(name).flush();
    await closeAllBoxesForTests();

    const keys = createWebKeyStore();
    const getKey = vi.fn((name: string) => keys.getKey(name));
    setKeyStore({ getKey });
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    // Not awaited yet, so that the next check sees what has been requested by the time the call
    // returns.
    const opening = openBoxes(boxes);
    // Asked for before anything is read (and so alongside the database's opening).
    expect(getKey).toHaveBeenCalledExactlyOnceWith('authBox');
    const opened = await opening;

    expect(opened.map((box) => [box.name, box.keys(), box.get('k')])).toEqual(
      boxes.map(({ name }) => [name, ['k'], name]),
    );
    // In sorted order the name falls between settings and studentSubjectsBox, so a read spanning
    // all three boxes passes over its entries and must leave them out.
    expect(isBoxOpen('showCaseBox')).toBe(false);
    // Counts only reads of the box entries; other transactions, such as writes, do not matter
    // here.
    const reads = transaction.mock.calls.filter(
      ([store, mode]) => store === 'entries' && mode === 'readonly',
    );
    expect(reads).toHaveLength(1);
    expect(await openBoxes(boxes.slice(0, 1))).toEqual([opened[0]]);
  });

  it('fails them all when the key cannot be had, and a later opening tries again', async () => {
    setKeyStore({ getKey: () => Promise.reject(new Error('no key store')) } satisfies KeyStore);
    await expect(openBoxes(boxes)).rejects.toThrow('no key store');
    // The plain boxes need no key, yet they stay closed too: the boxes open together or not at
    // all.
    expect(boxes.some(({ name }) => isBoxOpen(name))).toBe(false);
    setKeyStore(createWebKeyStore());
    expect((await openBoxes(boxes)).map((box) => box.name)).toEqual(boxes.map(({ name }) => name));
  });

  it('started early, share the database and the key with the opening; what failed then is tried again', async () => {
    const open = vi.spyOn(globalThis.indexedDB, 'open');
    const keys = createWebKeyStore();
    let keyFails = true;
    const getKey = vi.fn((name: string) =>
      keyFails ? Promise.reject(new Error('not yet')) : keys.getKey(name),
    );
    setKeyStore({ getKey });
    // Counts by name, since the spy also sees other databases opened through the same factory.
    const boxDatabaseOpenings = () => open.mock.calls.filter(([name]) => name === 'boxes').length;
    prepareBoxes(boxes);
    expect(boxDatabaseOpenings()).toBe(1);
    expect(getKey).toHaveBeenCalledExactlyOnceWith('authBox');
    // Waits until the early key request has failed, so that the opening below meets a finished
    // failure and not one still pending.
    await vi.waitFor(() => expect(getKey.mock.results[0].value).rejects.toThrow('not yet'));

    keyFails = false;
    expect((await openBoxes(boxes)).map((box) => box.name)).toEqual(boxes.map(({ name }) => name));
    // The database that was opening is the one the boxes read; the key that failed is asked again.
    expect(boxDatabaseOpenings()).toBe(1);
    // One call failed during the preparation and one succeeded for the opening; a remembered
    // rejection would have left the count at one and the boxes closed.
    expect(getKey).toHaveBeenCalledTimes(2);
  });
});
