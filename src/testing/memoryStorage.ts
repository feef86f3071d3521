// The boxes and the preferences in memory, for unit tests. A test file puts them in place of the real
// modules with one line each (the path is the test's own way to src/platform):
//
//   vi.mock('../../platform/boxes', () => import('../../testing/memoryStorage'));
//   vi.mock('../../platform/preferences', () => import('../../testing/memoryStorage'));
//
// and then reads and writes them through `memoryBoxes` and `memoryPreferences`. The test setup empties
// both before every test. A box behaves as the real one does: every box is open, a value is kept as
// its JSON form (a read gives a copy), and `flush` tells a write that failed.
import type { Box, BoxEntry, BoxValue } from '../platform/boxes';

/** A box in memory, with what a test wants to know about its writes. */
export class MemoryBox implements Box {
  private readonly values = new Map<string, BoxValue>();
  /** Every `put`, in order, with the value as it was written. */
  readonly puts: [key: string, value: BoxValue][] = [];
  /** How often `flush` was called. */
  flushes = 0;
  /** Makes the next `flush` reject with this failure (the write did not reach the disk). */
  flushError: unknown = undefined;

  constructor(readonly name: string) {}

  get<T = BoxValue>(key: string): T | undefined;
  get<T = BoxValue>(key: string, defaultValue: T): T;
  get<T>(key: string, defaultValue?: T): T | undefined {
    return this.values.has(key) ? (this.values.get(key) as T) : defaultValue;
  }

  put(key: string, value: BoxValue): void {
    const text = JSON.stringify(value) as string | undefined;
    if (text === undefined) throw new TypeError(`The value for "${key}" is not JSON-compatible`);
    this.values.set(key, JSON.parse(text) as BoxValue);
    this.puts.push([key, value]);
  }

  /** As the real box: every value is checked first, so a value that is not JSON changes nothing. */
  putAll(entries: readonly BoxEntry[]): void {
    const texts = entries.map(([key, value]) => {
      if (value === undefined) return [key, undefined] as const;
      const text = JSON.stringify(value) as string | undefined;
      if (text === undefined) throw new TypeError(`The value for "${key}" is not JSON-compatible`);
      return [key, text] as const;
    });
    texts.forEach(([key, text], index) => {
      if (text === undefined) {
        this.values.delete(key);
      } else {
        this.values.set(key, JSON.parse(text) as BoxValue);
        this.puts.push([key, entries[index]?.[1]]);
      }
    });
  }

  delete(key: string): void {
    this.values.delete(key);
  }

  clear(): void {
    this.values.clear();
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /** Back to an empty box that was never written. */
  reset(): void {
    this.values.clear();
    this.puts.length = 0;
    this.flushes = 0;
    this.flushError = undefined;
  }

  flush(): Promise<void> {
    this.flushes += 1;
    const failure = this.flushError;
    this.flushError = undefined;
    return failure === undefined ? Promise.resolve() : Promise.reject(failure as Error);
  }
}

class MemoryBoxes {
  private readonly boxes = new Map<string, MemoryBox>();
  private readonly unopenable = new Map<string, unknown>();

  /** The box of that name (empty on first use); the same box for the whole test file. */
  box(name: string): MemoryBox {
    let box = this.boxes.get(name);
    if (!box) {
      box = new MemoryBox(name);
      this.boxes.set(name, box);
    }
    return box;
  }

  /** Fills a box: `memoryBoxes.fill('authBox', { isLogIn: true, jwtToken: 't' })`. */
  fill(name: string, entries: Readonly<Record<string, BoxValue>>): MemoryBox {
    const box = this.box(name);
    for (const [key, value] of Object.entries(entries)) box.put(key, value);
    box.puts.length = 0;
    return box;
  }

  /** Makes `openBox(name)` reject, as when the device's storage cannot be read. */
  failOpening(name: string, failure: unknown = new Error('storage is gone')): void {
    this.unopenable.set(name, failure);
  }

  openingFailure(name: string): unknown {
    return this.unopenable.get(name);
  }

  /** Empties every box (a test may keep a box it got from `box` across tests) and opens all again. */
  reset(): void {
    for (const box of this.boxes.values()) box.reset();
    this.unopenable.clear();
  }
}

export const memoryBoxes = new MemoryBoxes();

/** The preferences in memory: key to text. */
export const memoryPreferences = new Map<string, string>();

/** Empties the boxes and the preferences (the test setup calls it before every test). */
export function resetMemoryStorage(): void {
  memoryBoxes.reset();
  memoryPreferences.clear();
}

// What src/platform/boxes exports.

export async function initBoxStore(): Promise<void> {}

export function openBox(name: string): Promise<Box> {
  const failure = memoryBoxes.openingFailure(name);
  return failure === undefined ? Promise.resolve(memoryBoxes.box(name)) : Promise.reject(failure as Error);
}

export function getBox(name: string): Box {
  return memoryBoxes.box(name);
}

export function isBoxOpen(): boolean {
  return true;
}

// What src/platform/preferences exports.

export function getPreference(key: string): Promise<string | null> {
  return Promise.resolve(memoryPreferences.get(key) ?? null);
}

export function setPreference(key: string, value: string): Promise<void> {
  memoryPreferences.set(key, value);
  return Promise.resolve();
}

export function removePreference(key: string): Promise<void> {
  memoryPreferences.delete(key);
  return Promise.resolve();
}
