// The start's IndexedDB databases are asked for by index.html's first script, while the start chunk is
// still on its way and being compiled: opening a database takes the browser a while (longer than the
// chunk takes to arrive on a slow phone), and nothing can be drawn before the boxes are read. The
// script's text is `openDatabasesEarly` itself (vite.config.ts writes it into the page with its
// arguments), so the function uses nothing from outside its body. The code that owns a database
// connects with `openAppDatabase`, which takes the early opening over, or opens a new connection (with
// the same function) when there is none (the unit tests) or it failed.

/** A database to open early: its name and version, and the store its first opening creates. */
export interface EarlyDatabase {
  readonly name: string;
  readonly version: number;
  readonly store: string;
  /** How its failures name it ("box database"). */
  readonly label: string;
  /** Only the browser uses it (Android keeps it elsewhere). */
  readonly webOnly?: boolean;
}

/** The boxes' database (src/platform/boxes.ts). */
export const boxDatabase: EarlyDatabase = {
  name: 'boxes',
  version: 1,
  store: 'entries',
  label: 'box database',
};
/** The web key store's database (src/platform/keyStore.ts). */
export const keyDatabase: EarlyDatabase = {
  name: 'keyStore',
  version: 1,
  store: 'keys',
  label: 'key store',
  webOnly: true,
};

declare global {
  var earlyDatabases: Record<string, Promise<IDBDatabase>> | undefined;
}

/**
 * Starts opening each database and gives the openings by name; `early`, the page's first script, also
 * keeps them on the page and leaves out the databases only the browser uses when it runs in the
 * Android app. A connection closes itself when another page asks for a newer version.
 */
export function openDatabasesEarly(
  databases: readonly EarlyDatabase[],
  early = true,
): Record<string, Promise<IDBDatabase>> {
  const opened: Record<string, Promise<IDBDatabase>> = {};
  const factory = globalThis.indexedDB;
  if (!factory) return opened;
  // The native bridge, which Android's WebView has in place before the page's scripts run.
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  const native = bridge?.isNativePlatform?.() === true;
  for (const { name, version, store, label, webOnly } of databases) {
    if (early && webOnly === true && native) continue;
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
      request.onerror = () => reject(request.error ?? new Error(`Could not open the ${label}`));
      request.onblocked = () => reject(new Error(`The ${label} is blocked by another connection`));
    });
    // Its owner handles a failure (it opens the database again).
    if (early) opening.catch(() => undefined);
    opened[name] = opening;
  }
  if (early) globalThis.earlyDatabases = opened;
  return opened;
}

/** The early opening of that database, given out once; undefined when there is none (left). */
export function takeEarlyDatabase(name: string): Promise<IDBDatabase> | undefined {
  const opened = globalThis.earlyDatabases;
  const opening = opened?.[name];
  if (opening !== undefined) delete opened![name];
  return opening;
}

/**
 * A connection to the database: the one the page's first script opened, when it is not taken yet and
 * its opening succeeded, otherwise a new one. Another page asking for a newer version closes it.
 */
export function openAppDatabase(database: EarlyDatabase): Promise<IDBDatabase> {
  const early = takeEarlyDatabase(database.name);
  return early ? early.catch(() => openConnection(database)) : openConnection(database);
}

function openConnection(database: EarlyDatabase): Promise<IDBDatabase> {
  return (
    openDatabasesEarly([database], false)[database.name] ??
    Promise.reject(new Error('IndexedDB is not available'))
  );
}

/** The script index.html runs first: `openDatabasesEarly` called with these databases. */
export function earlyDatabasesScript(databases: readonly EarlyDatabase[]): string {
  // No `<` of a name can end the script element early.
  const list = JSON.stringify(databases).replace(/</g, '\\u003c');
  return `(${openDatabasesEarly.toString()})(${list});`;
}
