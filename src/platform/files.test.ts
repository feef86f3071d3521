/*
 * Checks how names are cleaned, how paths are confined to the app's folders, and that a write or
 * download leaves either the whole file or no trace. Names and paths are tested as pure functions;
 * file operations run against a backend installed with `setFileBackend`, first one in memory, then
 * the origin-private one over fake handles. That backend is shared by all the file functions, so
 * it is installed before they are called and reset to undefined afterwards. Failures and
 * cancellations are injected by replacing methods on the memory backend.
 */
import * as fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  createMemoryFileBackend,
  createOpfsBackend,
  deleteFile,
  displayFileName,
  downloadToFile,
  fileExists,
  fileUri,
  isAppPath,
  isFolderAvailable,
  joinAppPath,
  readFile,
  safeFileName,
  setExternalFolderAvailable,
  setFileBackend,
  writeFile,
  type AppFolder,
  type AppSubFolder,
  type MemoryFileBackend,
} from './files';

const trickyName = fc.string({
  unit: fc.constantFrom(
    '.',
    '..',
    '/',
    '\\',
    ' ',
    '\u0000',
    '\n',
    'a',
    'ع',
    '📘',
    '\uD800',
    ':',
    '?',
    '\u202E',
    '\u2067',
    '\u200F',
  ),
  maxLength: 200,
});

/**
 * The limit is in bytes, which `length` does not give: 'ع' has length 1 but takes 2 bytes, '📘' has
 * length 2 but takes 4.
 */
const utf8Bytes = (text: string) => new TextEncoder().encode(text).length;

describe('safeFileName', () => {
  // The rows fix the order of preference: the last non-empty path segment counts, control
  // characters vanish while ':' and '?' turn into '_', and 'file' fills in for a missing stem, so
  // '.pdf' keeps its extension as 'file.pdf'.
  it.each([
    ['notes.pdf', 'notes.pdf'],
    ['  notes.pdf  ', 'notes.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['a/b.pdf', 'b.pdf'],
    ['a\\b.pdf', 'b.pdf'],
    ['folder/../secret.txt', 'secret.txt'],
    ['trailing/', 'trailing'],
    ['\u0000x', 'x'],
    ['line\nbreak\t.pdf', 'linebreak.pdf'],
    ['..', 'file'],
    ['.', 'file'],
    ['', 'file'],
    ['   ', 'file'],
    ['/', 'file'],
    ['.pdf', 'file.pdf'],
    ['.hidden', 'file.hidden'],
    ['report..pdf', 'report.pdf'],
    ['Chapter 1: Intro?.pdf', 'Chapter 1_ Intro_.pdf'],
    ['ملخص الدرس.pdf', 'ملخص الدرس.pdf'],
    // Bidirectional controls would show the name in another order than it is stored.
    ['report\u202Efdp.exe', 'reportfdp.exe'],
    ['\u202Bright\u202C-to-left\u202A.pdf', 'right-to-left.pdf'],
    ['\u2066a\u2067b\u2068c\u2069.txt', 'abc.txt'],
    ['\u200Fmarks\u200E\u061C.doc', 'marks.doc'],
    ['\u202D\u202E', 'file'],
    // Joiners are no controls: they shape Arabic and emoji.
    ['نص\u200Cمع\u200Dرابط.pdf', 'نص\u200Cمع\u200Dرابط.pdf'],
  ])('%j becomes %j', (input, expected) => {
    expect(safeFileName(input)).toBe(expected);
  });

  // Each row is over the limit in its own way. With '.docx' 145 bytes remain, an odd number that
  // would split a 2-byte Arabic letter; with '.png' 146 remain, which is 36 emoji and half of
  // another. In the last row 146 bytes are 'zz' and 48 times 'ab.', so the cut ends on a dot and
  // adding '.pdf' would give '..'.
  it.each([
    ['a Latin name', 'a'.repeat(400) + '.pdf', '.pdf'],
    ['an Arabic name', 'درس'.repeat(100) + '.docx', '.docx'],
    ['a name of emoji', '📘'.repeat(100) + '.png', '.png'],
    ['a name whose cut falls on a dot', 'zz' + 'ab.'.repeat(100) + 'x.pdf', '.pdf'],
  ])('cuts %s to 150 UTF-8 bytes and keeps the extension', (_, input, extension) => {
    const name = safeFileName(input);
    expect(utf8Bytes(name)).toBeLessThanOrEqual(150);
    expect(name.endsWith(extension)).toBe(true);
    expect(name).not.toContain('..');
    // With the `u` flag a complete surrogate pair is read as one character, so this matches only a
    // half left over from cutting through an emoji.
    expect(name).not.toMatch(/\p{Cs}/u);
  });

  it('gives a plain, bounded, non-empty name that stays the same when made safe again', async () => {
    // The 'binary' strings range over all code points but contain no lone surrogates; `trickyName`
    // adds those, along with the dots and separators.
    await fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary', maxLength: 300 }), trickyName), (input) => {
        const name = safeFileName(input);
        expect(name).not.toBe('');
        // U+200C and U+200D are left out of this class on purpose: the joiners are allowed to stay
        // in a name.
        expect(name).not.toMatch(/[/\\\p{Cc}\p{Cs}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u);
        expect(name).not.toContain('..');
        expect(name.startsWith('.')).toBe(false);
        expect(utf8Bytes(name)).toBeLessThanOrEqual(150);
        // A cleaned name may be passed to `joinAppPath` again; if a second cleaning changed it,
        // the new path would point to a different file.
        expect(safeFileName(name)).toBe(name);
      }),
      { numRuns: 500 },
    );
  });
});

describe('displayFileName', () => {
  it.each([
    ['report\u202Efdp.exe', 'reportfdp.exe'],
    ['\u2067ملخص\u2069 \u200Fالدرس.pdf', 'ملخص الدرس.pdf'],
    // Only the controls go: the name keeps its path-like and odd characters, which no file takes.
    ['a/b: c?.pdf', 'a/b: c?.pdf'],
  ])('shows %j as %j', (name, shown) => {
    expect(displayFileName(name)).toBe(shown);
  });
});

describe('app paths', () => {
  it('joins only a safe name inside a known folder', () => {
    expect(joinAppPath('temporary', '../../etc/passwd')).toBe('temporary/passwd');
    expect(joinAppPath('external', 'a/b.pdf')).toBe('external/b.pdf');
    // The cast gets the bad folder past the compiler, so it is the check at run time that is
    // tested.
    expect(() => joinAppPath('../root' as AppFolder, 'x')).toThrow('Unknown app folder');
  });

  it('joins a safe name inside a fixed sub-folder, and only a fixed one', () => {
    expect(joinAppPath('documents', '../1-7.pdf', 'Fees-Receipts')).toBe('documents/Fees-Receipts/1-7.pdf');
    expect(() => joinAppPath('documents', 'x.pdf', '..' as AppSubFolder)).toThrow('Unknown sub-folder');
  });

  // Two shapes pass: a folder and a name, or `documents`, the fixed sub-folder and a name.
  // 'temporary/a/b.pdf' fails because 'a' is no fixed sub-folder, and 42 shows that a value of
  // another type is answered with false instead of an error.
  it.each([
    ['temporary/notes.pdf', true],
    ['documents/file', true],
    ['temporary/../notes.pdf', false],
    ['temporary/a/b.pdf', false],
    ['documents/Fees-Receipts/1-7.pdf', true],
    ['documents/Fees-Receipts/../1-7.pdf', false],
    ['documents/Fees-Receipts/a/1-7.pdf', false],
    ['documents/Fees-Receipts/', false],
    ['documents/Receipts/1-7.pdf', false],
    ['etc/passwd', false],
    ['/temporary/notes.pdf', false],
    ['notes.pdf', false],
    [42, false],
  ])('%j is a path inside the app folders: %s', (path, expected) => {
    expect(isAppPath(path)).toBe(expected);
  });

  it('refuses a forged path in every operation', async () => {
    setFileBackend(createMemoryFileBackend());
    // Stands for a string that did not come from `joinAppPath` but carries its type; each
    // operation has to check the path itself and reject.
    const forged = 'temporary/../../secret' as ReturnType<typeof joinAppPath>;
    await expect(writeFile(forged, new Blob(['x']))).rejects.toThrow("Not a path inside the app's folders");
    await expect(readFile(forged)).rejects.toThrow("Not a path inside the app's folders");
    await expect(fileExists(forged)).rejects.toThrow("Not a path inside the app's folders");
    await expect(deleteFile(forged)).rejects.toThrow("Not a path inside the app's folders");
    setFileBackend(undefined);
  });
});

describe('writing and downloading', () => {
  let storage: MemoryFileBackend;
  const path = joinAppPath('temporary', 'lesson.pdf');

  function fail<K extends 'write' | 'rename'>(method: K, error = new Error(`${method} failed`)) {
    // Replaces the method on this one object; `beforeEach` makes a new backend, so the failure
    // does not reach the next test.
    storage[method] = () => Promise.reject(error);
  }

  beforeEach(() => {
    storage = createMemoryFileBackend();
    setFileBackend(storage);
  });

  afterEach(() => {
    setFileBackend(undefined);
  });

  it('finds nothing and writes nothing in an external folder the system does not offer', async () => {
    const external = joinAppPath('external', 'lesson.pdf');
    // Written while the folder is still offered, so that reading 'old' at the end proves the file
    // was only hidden, neither deleted nor overwritten by the refused write.
    await writeFile(external, new Blob(['old']));
    storage.unavailable.add('external');
    expect(await isFolderAvailable('external')).toBe(false);
    expect(await fileExists(external)).toBe(false);
    await expect(writeFile(external, new Blob(['new']))).rejects.toThrow('no external folder');
    await expect(readFile(external)).rejects.toThrow('no external folder');
    storage.unavailable.delete('external');
    // The backend offers the folder again by now, so this shows that the override alone is enough
    // to hide it; undefined lifts the override.
    setExternalFolderAvailable(false);
    expect(await fileExists(external)).toBe(false);
    setExternalFolderAvailable(undefined);
    expect(await (await readFile(external)).text()).toBe('old');
    await writeFile(path, new Blob(['temporary folder still there']));
    expect(await fileExists(path)).toBe(true);
  });

  it('writes the whole file under its name and leaves nothing else', async () => {
    await writeFile(path, new Blob(['complete']));
    expect([...storage.files.keys()]).toEqual(['temporary/lesson.pdf']);
    expect(await (await readFile(path)).text()).toBe('complete');
    expect(await fileExists(path)).toBe(true);

    await deleteFile(path);
    expect(await fileExists(path)).toBe(false);
    // Deleting a file that is already gone succeeds, so a caller need not check for it first.
    await expect(deleteFile(path)).resolves.toBeUndefined();
  });

  it.each([
    ['the write', 'write' as const],
    ['the rename', 'rename' as const],
  ])('keeps the old file and removes the temporary one when %s fails', async (_, method) => {
    await writeFile(path, new Blob(['old']));
    // Taken after the old file is stored and before the method is replaced: the replacement calls
    // it to store the first byte, and calling `storage.write` there would recurse without end.
    const written = storage.write.bind(storage);
    if (method === 'write') {
      // The temporary file is half written when the failure comes.
      storage.write = async (folder, name, data) => {
        await written(folder, name, data.slice(0, 1));
        throw new Error('write failed');
      };
    } else {
      fail('rename');
    }

    await expect(writeFile(path, new Blob(['new content']))).rejects.toThrow(`${method} failed`);
    expect([...storage.files.keys()]).toEqual(['temporary/lesson.pdf']);
    expect(await (await readFile(path)).text()).toBe('old');
  });

  it('reports the write failure even when the temporary file cannot be removed', async () => {
    fail('rename');
    // Both the rename and the clean-up fail here; the caller must see the first error, which tells
    // why the file was not written.
    storage.remove = () => Promise.reject(new Error('remove failed'));
    await expect(writeFile(path, new Blob(['x']))).rejects.toThrow('rename failed');
  });

  it('downloads under the safe name only when the whole transfer succeeded', async () => {
    const saved = await downloadToFile('external', '../up/Lesson 1.pdf', () =>
      Promise.resolve(new Blob(['pdf'])),
    );
    expect(saved).toBe('external/Lesson 1.pdf');
    expect(await (await readFile(saved)).text()).toBe('pdf');
  });

  it('passes the signal to the transfer and leaves no file when the transfer fails', async () => {
    const controller = new AbortController();
    let given: AbortSignal | undefined;
    const download = downloadToFile(
      'temporary',
      'lesson.pdf',
      (signal) => {
        given = signal;
        return Promise.reject(new Error('connection lost'));
      },
      { signal: controller.signal },
    );
    await expect(download).rejects.toThrow('connection lost');
    // It must be the same signal object, or aborting the controller would not stop the transfer.
    expect(given).toBe(controller.signal);
    expect(storage.files.size).toBe(0);
  });

  // The abort falls at four different moments, and the outcome is the same for each: the download
  // rejects with the abort's reason and nothing of it stays in storage.
  it.each([
    ['before it starts', 'before'],
    ['while the transfer runs (the transfer stops)', 'transfer'],
    ['while the transfer runs (the transfer ignores it and finishes)', 'ignored'],
    ['while the file is written', 'write'],
  ])('leaves no file when cancelled %s', async (_, when) => {
    // A neighbour in the same folder, to show that the clean-up removes only what the download
    // itself wrote.
    await writeFile(joinAppPath('temporary', 'other.pdf'), new Blob(['kept']));
    const controller = new AbortController();
    const cancel = () => controller.abort(new DOMException('cancelled', 'AbortError'));
    if (when === 'before') cancel();

    const written = storage.write.bind(storage);
    if (when === 'write') {
      storage.write = async (folder, name, data) => {
        await written(folder, name, data);
        // The bytes are completely stored when the abort comes, so success of the write is not
        // enough: the signal has to be looked at once more before the file may stay.
        cancel();
      };
    }

    const fetchBlob = (signal: AbortSignal | undefined) =>
      new Promise<Blob>((resolve, reject) => {
        // An abort calls its listeners at once, so this has to be registered before `cancel()`
        // runs below. The rejection then comes first and the later `resolve` has no effect. In the
        // 'ignored' case there is no listener, the promise resolves with the late bytes, and
        // `downloadToFile` itself must notice the abort.
        if (when === 'transfer') signal?.addEventListener('abort', () => reject(signal.reason as Error));
        if (when === 'transfer' || when === 'ignored') cancel();
        resolve(new Blob(['late bytes']));
      });

    await expect(
      downloadToFile('temporary', 'lesson.pdf', fetchBlob, { signal: controller.signal }),
    ).rejects.toThrow('cancelled');
    expect([...storage.files.keys()]).toEqual(['temporary/other.pdf']);
  });
});

describe('the origin-private file system', () => {
  // A small stand-in for the browser's directory and file handles.
  class FakeFile {
    /**
     * `data` can be replaced while the object stays the same, so a handle obtained earlier sees
     * the new content.
     */
    constructor(public data: Blob = new Blob([])) {}
  }

  class FakeDirectory {
    readonly entries = new Map<string, FakeDirectory | FakeFile>();

    getDirectoryHandle(name: string, { create = false } = {}) {
      let entry = this.entries.get(name);
      if (entry === undefined && create) this.entries.set(name, (entry = new FakeDirectory()));
      // Covers a missing entry as well as a file of that name. The second argument of DOMException
      // is the error's name, the part by which a missing entry can be recognised.
      if (!(entry instanceof FakeDirectory)) return Promise.reject(new DOMException(name, 'NotFoundError'));
      return Promise.resolve(entry);
    }

    getFileHandle(name: string, { create = false } = {}) {
      let entry = this.entries.get(name);
      if (entry === undefined && create) this.entries.set(name, (entry = new FakeFile()));
      if (!(entry instanceof FakeFile)) return Promise.reject(new DOMException(name, 'NotFoundError'));
      const file = entry;
      return Promise.resolve({
        getFile: () => Promise.resolve(file.data),
        createWritable: () => {
          // What is written is held here and reaches the file only on `close`, as with a real
          // writable; after `abort` the file keeps its old data. A second `write` would replace
          // the first, not append to it.
          let next = new Blob([]);
          return Promise.resolve({
            write: (data: Blob) => Promise.resolve(void (next = data)),
            close: () => Promise.resolve(void (file.data = next)),
            abort: () => Promise.resolve(),
          });
        },
        // Renames within this directory and replaces an entry that already has the new name, which
        // is what lets a finished file take the place of an old one.
        move: (to: string) => {
          this.entries.delete(name);
          this.entries.set(to, file);
          return Promise.resolve();
        },
      });
    }

    removeEntry(name: string) {
      if (!this.entries.delete(name)) return Promise.reject(new DOMException(name, 'NotFoundError'));
      return Promise.resolve();
    }
  }

  let root: FakeDirectory;

  beforeEach(() => {
    root = new FakeDirectory();
    // Must be configurable, or `afterEach` could not delete it again. `getDirectory` gives the
    // same root throughout a test, so files written by one call are found by the next.
    Object.defineProperty(navigator, 'storage', {
      configurable: true,
      value: { getDirectory: () => Promise.resolve(root) },
    });
    setFileBackend(createOpfsBackend());
  });

  afterEach(() => {
    setFileBackend(undefined);
    Reflect.deleteProperty(navigator, 'storage');
  });

  // A missing directory, or a file in its place, gives an empty list, so the comparison fails with
  // a readable difference instead of a type error.
  function namesIn(directory: FakeDirectory | FakeFile | undefined): string[] {
    return directory instanceof FakeDirectory ? [...directory.entries.keys()] : [];
  }

  it('makes a missing sub-folder, writes and replaces the file in it, and removes it', async () => {
    const path = joinAppPath('documents', '1-7.pdf', 'Fees-Receipts');
    await writeFile(path, new Blob(['first']));
    // The second write finds both directories and the file in place; the single name expected
    // below shows that it replaced the file and left no temporary one beside it.
    await writeFile(path, new Blob(['second']));
    const documents = root.entries.get('documents');
    expect(namesIn(documents)).toEqual(['Fees-Receipts']);
    expect(namesIn((documents as FakeDirectory).entries.get('Fees-Receipts'))).toEqual(['1-7.pdf']);
    expect(await (await readFile(path)).text()).toBe('second');
    expect(await fileExists(path)).toBe(true);
    expect(await fileUri(path)).toBe('opfs:///documents/Fees-Receipts/1-7.pdf');
    await deleteFile(path);
    expect(await fileExists(path)).toBe(false);
  });

  it('keeps a file of the same name outside the sub-folder apart', async () => {
    await writeFile(joinAppPath('documents', '1-7.pdf'), new Blob(['outside']));
    await writeFile(joinAppPath('documents', '1-7.pdf', 'Fees-Receipts'), new Blob(['inside']));
    expect(await (await readFile(joinAppPath('documents', '1-7.pdf'))).text()).toBe('outside');
    // The order counts: a Map keeps its keys as they were inserted, and the file outside was
    // written before the sub-folder was made.
    expect(namesIn(root.entries.get('documents'))).toEqual(['1-7.pdf', 'Fees-Receipts']);
  });
});
