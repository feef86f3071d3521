// The start's IndexedDB databases are asked for by index.html's first script, while the start chunk is
// still on its way and being compiled: opening a database takes the browser a while (longer than the
// chunk takes to arrive on a slow phone), and nothing can be drawn before the boxes are read. The
// script's text is `openDatabasesEarly` itself (vite.config.ts writes it into the page with its
// arguments), so the function uses nothing from outside its body. The code that owns a database takes
// its early opening over with `takeEarlyDatabase`; without the script (the unit tests) it opens its own.

/** A database to open early: its name and version, and the store its first opening creates. */
export interface EarlyDatabase {
  readonly name: string;
  readonly version: number;
  readonly store: string;
  /** Only the browser uses it (Android keeps it elsewhere). */
  readonly webOnly?: boolean;
}

/** The boxes' database (src/platform/boxes.ts). */
export const boxDatabase: EarlyDatabase = { name: 'boxes', version: 1, store: 'entries' };
/** The web key store's database (src/platform/keyStore.ts). */
export const keyDatabase: EarlyDatabase = { name: 'keyStore', version: 1, store: 'keys', webOnly: true };

declare global {
  var earlyDatabases: Record<string, Promise<IDBDatabase>> | undefined;
}

/**
 * Starts opening each database and keeps the opening on the page under its name. A connection closes
 * itself when another page asks for a newer version before its owner has taken it over.
 */
export function openDatabasesEarly(databases: readonly EarlyDatabase[]): void {
  const factory = globalThis.indexedDB;
  if (!factory) return;
  // The native bridge, which Android's WebView has in place before the page's scripts run.
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  const native = bridge?.isNativePlatform?.() === true;
  const opened: Record<string, Promise<IDBDatabase>> = {};
  for (const { name, version, store, webOnly } of databases) {
    if (webOnly === true && native) continue;
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(name, version);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(store);
      };
      request.onsuccess = () => {
        const db = request.result;
        db.onversionchange = () => db.close();
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error(`Could not open ${name}`));
      request.onblocked = () => reject(new Error(`${name} is blocked by another connection`));
    });
    // Its owner handles a failure (it opens the database again).
    opening.catch(() => undefined);
    opened[name] = opening;
  }
  globalThis.earlyDatabases = opened;
}

/** The early opening of that database, given out once; undefined when there is none (left). */
export function takeEarlyDatabase(name: string): Promise<IDBDatabase> | undefined {
  const opened = globalThis.earlyDatabases;
  const opening = opened?.[name];
  if (opening !== undefined) delete opened![name];
  return opening;
}

/** The script index.html runs first: `openDatabasesEarly` called with these databases. */
export function earlyDatabasesScript(databases: readonly EarlyDatabase[]): string {
  // No `<` of a name can end the script element early.
  const list = JSON.stringify(databases).replace(/</g, '\\u003c');
  return `(${openDatabasesEarly.toString()})(${list});`;
}
