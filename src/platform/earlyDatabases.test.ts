/*
 * Checks, against an in-memory IndexedDB, how the connections opened by the page's first script
 * are taken over by the boxes and the key store. Each test gets a fresh factory whose `open` is
 * spied on, so the number of openings per database name tells a reused connection from a new one.
 * The script and the code that takes its connections meet only in `globalThis.earlyDatabases`,
 * which is removed after each test.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { runInThisContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { closeAllBoxesForTests, openBoxes } from './boxes';
import { boxDatabase, earlyDatabasesScript, keyDatabase, takeEarlyDatabase } from './earlyDatabases';
import { createWebKeyStore, setKeyStore } from './keyStore';

const boxes = [
  { name: 'settings', encrypted: false },
  { name: 'authBox', encrypted: true },
];

/** Runs the page's first script as index.html has it: its text alone, with nothing of this module. */
function runPageScript() {
  // The text runs in the global scope, so a reference in the function to an import or constant of
  // its module would throw here.
  runInThisContext(earlyDatabasesScript([boxDatabase, keyDatabase]));
}

let open: MockInstance<IDBFactory['open']>;
const openings = (name: string) => open.mock.calls.filter(([opened]) => opened === name).length;

beforeEach(() => {
  // The factory comes before the spy, because the spy wraps `open` of this one object.
  globalThis.indexedDB = new IDBFactory();
  open = vi.spyOn(globalThis.indexedDB, 'open');
  setKeyStore(createWebKeyStore());
});

afterEach(async () => {
  await closeAllBoxesForTests();
  delete globalThis.earlyDatabases;
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

describe("the page's first script", () => {
  it('opens the databases, and the boxes and the key store go on with those connections', async () => {
    runPageScript();
    expect([openings('boxes'), openings('keyStore')]).toEqual([1, 1]);

    const [settings, auth] = await openBoxes(boxes);
    settings.put('currentLanguageCode', 'en');
    auth.put('jwtToken', 'token');
    await Promise.all([settings.flush(), auth.flush()]);
    // The boxes' database was not asked for again, nor the key store's for the box's key.
    expect([openings('boxes'), openings('keyStore')]).toEqual([1, 1]);

    // Each connection is given out once: a later start opens its own, and reads what was written.
    expect(takeEarlyDatabase('boxes')).toBeUndefined();
    await closeAllBoxesForTests();
    setKeyStore(createWebKeyStore());
    const [settingsAgain, authAgain] = await openBoxes(boxes);
    expect([settingsAgain.get('currentLanguageCode'), authAgain.get('jwtToken')]).toEqual(['en', 'token']);
    // The early openings are used up, so the second start opens both databases itself and each
    // count goes from 1 to 2.
    expect([openings('boxes'), openings('keyStore')]).toEqual([2, 2]);
  });

  it('leaves a failed opening to the boxes and the key store, which open the database again', async () => {
    // The failed openings are put in place by hand instead of running the script, so the spy
    // counts only the second attempts.
    globalThis.earlyDatabases = {
      boxes: Promise.reject(new Error('version error')),
      keyStore: Promise.reject(new Error('version error')),
    };
    const [settings, auth] = await openBoxes(boxes);
    auth.put('jwtToken', 'token');
    await auth.flush();
    expect(settings.keys()).toEqual([]);
    expect([openings('boxes'), openings('keyStore')]).toEqual([1, 1]);
  });

  it("does not open the key store's database inside the Android app, which keeps its keys elsewhere", () => {
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    runPageScript();
    // Only the key store's entry is marked `webOnly`, so the boxes' database is still opened
    // early.
    expect([openings('boxes'), openings('keyStore')]).toEqual([1, 0]);
  });

  it('gives no name a way out of the script element', () => {
    const script = earlyDatabasesScript([
      { name: '</script><script>alert(1)//', version: 1, store: 's', label: 's' },
    ]);
    // The check covers the function's own text too: a `<` comparison written in
    // `openDatabasesEarly` would fail it.
    expect(script).not.toContain('<');
  });
});
