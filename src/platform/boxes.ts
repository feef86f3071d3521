// Named key-value boxes. `openBox` loads a whole box from IndexedDB into memory, so every later read is
// synchronous; writes are visible at once and reach IndexedDB in the background, in the order they were
// made (`flush` waits for them). All boxes share one database: entries are keyed [box name, key].
// Values are JSON-compatible; each is kept as its JSON text, so what a read gives now is what it gives
// after a restart. A box opened as encrypted stores every value as AES-GCM ciphertext with a fresh IV,
// under a non-extractable key from the key store.

import { boxDatabase, openAppDatabase } from './earlyDatabases';
import { getKeyStore } from './keyStore';

export type BoxValue = unknown;

/** One key of a `putAll`: its new value, or `undefined` to delete it. */
export type BoxEntry = readonly [key: string, value: BoxValue];

export interface Box {
  readonly name: string;
  get<T = BoxValue>(key: string): T | undefined;
  get<T = BoxValue>(key: string, defaultValue: T): T;
  put(key: string, value: BoxValue): void;
  /**
   * Writes several keys as one: each entry puts its value, or deletes its key when the value is
   * `undefined`, in the order given. All of it is visible at once, and it reaches storage in one
   * transaction, written through to the disk: after a crash storage holds either all of it or none.
   */
  putAll(entries: readonly BoxEntry[]): void;
  delete(key: string): void;
  clear(): void;
  containsKey(key: string): boolean;
  keys(): string[];
  /**
   * Resolves when every write so far has reached persistent storage; rejects with the first write that
   * failed since the previous flush.
   */
  flush(): Promise<void>;
}

const { store: STORE } = boxDatabase;

interface EncryptedRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

type EntryKey = [string, string];

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function boxRange(name: string): IDBKeyRange {
  // Arrays sort after strings, so [name, []] is above every [name, key].
  return IDBKeyRange.bound([name], [name, []]);
}

let database: Promise<IDBDatabase> | undefined;

function openDatabase(): Promise<IDBDatabase> {
  database ??= openAppDatabase(boxDatabase).then((db) => {
    // A newer version asked for elsewhere closes it; the next opening connects afresh.
    db.onversionchange = () => {
      db.close();
      database = undefined;
    };
    return db;
  });
  // A failed open is not remembered, so a later attempt starts afresh.
  database.catch(() => {
    database = undefined;
  });
  return database;
}

function toJsonText(key: string, value: BoxValue): string {
  const text = JSON.stringify(value) as string | undefined;
  if (text === undefined) throw new TypeError(`The value for "${key}" is not JSON-compatible`);
  return text;
}

function additionalData(box: string, key: string): Uint8Array<ArrayBuffer> {
  // Binds a ciphertext to its box and key, so stored values cannot be swapped between keys.
  return new TextEncoder().encode(`${box}\u0000${key}`);
}

async function encrypt(
  cryptoKey: CryptoKey,
  box: string,
  key: string,
  text: string,
): Promise<EncryptedRecord> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: additionalData(box, key) },
    cryptoKey,
    new TextEncoder().encode(text),
  );
  return { iv, data };
}

async function decrypt(cryptoKey: CryptoKey, box: string, key: string, stored: unknown): Promise<string> {
  // Checked without instanceof: IndexedDB may hand back objects of another realm (test environments).
  const record = stored as Partial<EncryptedRecord> | null;
  if (
    !ArrayBuffer.isView(record?.iv) ||
    Object.prototype.toString.call(record?.data) !== '[object ArrayBuffer]'
  ) {
    throw new Error('not an encrypted record');
  }
  const { iv, data } = record as EncryptedRecord;
  const clear = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: new Uint8Array(iv), additionalData: additionalData(box, key) },
    cryptoKey,
    new Uint8Array(data),
  );
  return new TextDecoder().decode(clear);
}

type Write =
  | { kind: 'put'; key: string; text: string }
  | { kind: 'delete'; key: string }
  | { kind: 'clear' }
  | { kind: 'all'; entries: { key: string; text: string | undefined }[] };

class StoredBox implements Box {
  private queue: Promise<void> = Promise.resolve();
  private failure: unknown = undefined;
  private failed = false;

  constructor(
    readonly name: string,
    private readonly db: IDBDatabase,
    private readonly cryptoKey: CryptoKey | undefined,
    private readonly values: Map<string, BoxValue>,
  ) {}

  get<T>(key: string, defaultValue?: T): T | undefined {
    return this.values.has(key) ? (this.values.get(key) as T) : defaultValue;
  }

  put(key: string, value: BoxValue): void {
    const text = toJsonText(key, value);
    this.values.set(key, JSON.parse(text) as BoxValue);
    this.enqueue({ kind: 'put', key, text });
  }

  putAll(entries: readonly BoxEntry[]): void {
    // Every value is checked before anything changes, so a value that is not JSON changes nothing.
    const texts = entries.map(([key, value]) => ({
      key,
      text: value === undefined ? undefined : toJsonText(key, value),
    }));
    for (const { key, text } of texts) {
      if (text === undefined) this.values.delete(key);
      else this.values.set(key, JSON.parse(text) as BoxValue);
    }
    this.enqueue({ kind: 'all', entries: texts });
  }

  delete(key: string): void {
    this.values.delete(key);
    this.enqueue({ kind: 'delete', key });
  }

  clear(): void {
    this.values.clear();
    this.enqueue({ kind: 'clear' });
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  async flush(): Promise<void> {
    await this.queue;
    if (this.failed) {
      const failure = this.failure;
      this.failed = false;
      this.failure = undefined;
      throw failure;
    }
  }

  private enqueue(write: Write): void {
    this.queue = this.queue
      .then(() => this.persist(write))
      .catch((error: unknown) => {
        // Writers mostly do not wait for the write, so the failure is logged here and kept for `flush`.
        console.error(`Box "${this.name}": a write failed`, error);
        if (!this.failed) {
          this.failed = true;
          this.failure = error;
        }
      });
  }

  /** What IndexedDB keeps for a value: its JSON text, or in an encrypted box its ciphertext. */
  private async stored(key: string, text: string): Promise<unknown> {
    return this.cryptoKey ? encrypt(this.cryptoKey, this.name, key, text) : text;
  }

  private async persist(write: Write): Promise<void> {
    if (write.kind === 'all') {
      // Encrypted first: a transaction that waits for anything else commits early.
      const values = await Promise.all(
        write.entries.map(({ key, text }) =>
          text === undefined ? Promise.resolve(undefined) : this.stored(key, text),
        ),
      );
      const tx = this.db.transaction(STORE, 'readwrite', { durability: 'strict' });
      const done = transactionDone(tx);
      const store = tx.objectStore(STORE);
      write.entries.forEach(({ key }, index) => {
        if (values[index] === undefined) store.delete([this.name, key]);
        else store.put(values[index], [this.name, key]);
      });
      await done;
      return;
    }
    const stored = write.kind === 'put' ? await this.stored(write.key, write.text) : undefined;
    const tx = this.db.transaction(STORE, 'readwrite');
    const done = transactionDone(tx);
    const store = tx.objectStore(STORE);
    if (write.kind === 'put') store.put(stored, [this.name, write.key]);
    else if (write.kind === 'delete') store.delete([this.name, write.key]);
    else store.delete(boxRange(this.name));
    await done;
  }
}

type StoredEntries = [keys: IDBValidKey[], values: unknown[]];

/** The box from its stored entries, decrypted with the box's key (for an encrypted box). */
async function boxOf(
  db: IDBDatabase,
  name: string,
  cryptoKey: CryptoKey | undefined,
  [entryKeys, stored]: StoredEntries,
): Promise<StoredBox> {
  const values = new Map<string, BoxValue>();
  const unreadable: string[] = [];
  for (let i = 0; i < entryKeys.length; i++) {
    const key = (entryKeys[i] as EntryKey)[1];
    const raw: unknown = stored[i];
    try {
      const text = cryptoKey ? await decrypt(cryptoKey, name, key, raw) : raw;
      if (typeof text !== 'string') throw new Error('not a JSON text');
      values.set(key, JSON.parse(text) as BoxValue);
    } catch {
      // A value that can never be read again (its key is gone, or it is damaged) is dropped, so the
      // app starts as if it had not been written instead of failing at every start.
      unreadable.push(key);
    }
  }

  const box = new StoredBox(name, db, cryptoKey, values);
  if (unreadable.length > 0) {
    console.warn(`Box "${name}": dropped ${unreadable.length} unreadable entries`);
    for (const key of unreadable) box.delete(key);
  }
  return box;
}

/**
 * Loads the boxes together: their entries in one read-only transaction, and the keys of the encrypted
 * ones from the key store alongside (asked for before the database has even opened).
 */
async function loadBoxes(specs: readonly BoxOpening[]): Promise<StoredBox[]> {
  const cryptoKeys = specs.map(({ name, encrypted }) => (encrypted ? getKeyStore().getKey(name) : undefined));
  // Each is waited for below; a failure meanwhile is not an unhandled one.
  for (const key of cryptoKeys) key?.catch(() => undefined);
  const db = await openDatabase();
  const contents = await readEntries(
    db,
    specs.map(({ name }) => name),
  );
  return Promise.all(specs.map(async ({ name }, i) => boxOf(db, name, await cryptoKeys[i], contents[i])));
}

/**
 * The stored entries of each named box, in one read-only transaction of two requests: the keys and
 * the values of the range from the first name to the last (each request is a round trip, and at start
 * every one of them is a task of its own before the first frame). Boxes in that range that were not
 * asked for are skipped.
 */
async function readEntries(db: IDBDatabase, names: readonly string[]): Promise<StoredEntries[]> {
  const sorted = [...names].sort();
  const range = IDBKeyRange.bound([sorted[0]], [sorted[sorted.length - 1], []]);
  const store = db.transaction(STORE, 'readonly').objectStore(STORE);
  const [keys, values] = await Promise.all([
    requestResult(store.getAllKeys(range)),
    requestResult(store.getAll(range)),
  ]);
  const byBox = new Map<string, StoredEntries>(names.map((name) => [name, [[], []]]));
  keys.forEach((key, i) => {
    const entries = byBox.get((key as EntryKey)[0]);
    if (entries === undefined) return;
    entries[0].push(key);
    entries[1].push(values[i]);
  });
  return names.map((name) => byBox.get(name)!);
}

const open = new Map<string, Box>();
const opening = new Map<string, Promise<Box>>();

/**
 * Starts opening the database and reading the keys of the encrypted boxes among `specs`, without
 * waiting: start-up asks for them before the rest of its code has run, and `openBoxes` then finds them
 * under way. A failure here is left to `openBoxes`, which tries again.
 */
export function prepareBoxes(specs: readonly BoxOpening[]): void {
  openDatabase().catch(() => undefined);
  for (const { name, encrypted } of specs) {
    if (encrypted)
      getKeyStore()
        .getKey(name)
        .catch(() => undefined);
  }
}

/** Opens the database the boxes live in (start-up waits for it before it opens the boxes). */
export async function initBoxStore(): Promise<void> {
  await openDatabase();
}

/** A box to open: its name, and whether it keeps its values as ciphertext. */
export interface BoxOpening {
  readonly name: string;
  readonly encrypted?: boolean;
}

/**
 * Loads the boxes into memory, those not open or opening yet together (start-up opens its boxes so);
 * resolves with the boxes in the order given, the same box for one already open. An `encrypted` box
 * keeps its values as ciphertext; the first opening of a box decides it.
 */
export function openBoxes(specs: readonly BoxOpening[]): Promise<Box[]> {
  const toLoad = specs.filter(
    ({ name }, i) => !open.has(name) && !opening.has(name) && specs.findIndex((s) => s.name === name) === i,
  );
  if (toLoad.length > 0) {
    const loading = loadBoxes(toLoad);
    toLoad.forEach(({ name }, i) => {
      const pending = loading
        .then((loaded) => {
          open.set(name, loaded[i]);
          return loaded[i] as Box;
        })
        .finally(() => opening.delete(name));
      opening.set(name, pending);
    });
  }
  return Promise.all(
    specs.map(({ name }) => {
      const box = open.get(name);
      return box ? Promise.resolve(box) : opening.get(name)!;
    }),
  );
}

/** Loads the box into memory; resolves with the same box when it is already open. */
export async function openBox(
  name: string,
  { encrypted = false }: { encrypted?: boolean } = {},
): Promise<Box> {
  const [box] = await openBoxes([{ name, encrypted }]);
  return box;
}

/** A box that was opened before; reading a box that is not open is a programming fault. */
export function getBox(name: string): Box {
  const box = open.get(name);
  if (!box) throw new Error(`Box "${name}" is not open`);
  return box;
}

export function isBoxOpen(name: string): boolean {
  return open.has(name);
}

/** The value as IndexedDB holds it (the JSON text, or the encrypted record), for tests. */
export async function readRawForTests(boxName: string, key: string): Promise<unknown> {
  const db = await openDatabase();
  return requestResult(db.transaction(STORE, 'readonly').objectStore(STORE).get([boxName, key]));
}

/** Waits for every pending write, then forgets all open boxes and closes the database, for tests. */
export async function closeAllBoxesForTests(): Promise<void> {
  await Promise.allSettled([...opening.values()]);
  await Promise.allSettled([...open.values()].map((box) => box.flush()));
  open.clear();
  const db = database;
  database = undefined;
  if (db) (await db.catch(() => undefined))?.close();
}
