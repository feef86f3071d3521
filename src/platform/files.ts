// Files in the app's own folders. A path is always one of the folders, optionally one of the fixed
// sub-folders of `APP_SUBFOLDERS`, and a plain file name inside it: names from the server go through
// `safeFileName`, so they can never reach outside the folder. Writes
// go to a temporary sibling and are renamed on completion, so a file under its final name is always
// complete. On a device the files live in the app's storage; in a browser in the origin-private file
// system. The system may offer no external folder (storage removed or not mounted): then nothing is
// found there and every write to it fails.

import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

export type AppFolder = 'documents' | 'temporary' | 'external';

export const APP_FOLDERS: readonly AppFolder[] = ['documents', 'temporary', 'external'];

/**
 * The fixed sub-folders a file may be kept in, inside any app folder: the app names them, never the
 * server. A sub-folder is created when the first file is written into it.
 */
export const APP_SUBFOLDERS = ['Fees-Receipts', 'Media', 'Results'] as const;

export type AppSubFolder = (typeof APP_SUBFOLDERS)[number];

/** A path made by `joinAppPath`: an app folder, "/", optionally a fixed sub-folder and "/", a safe file name. */
export type AppPath = string & { readonly __appPath: true };

/**
 * The storage under the app's folders. Names given to it are already safe: a plain file name, or a
 * fixed sub-folder, "/" and a plain file name (the sub-folder is made when a file is written into it).
 */
export interface FileBackend {
  /** Creates or replaces the file with the data. */
  write(folder: AppFolder, name: string, data: Blob): Promise<void>;
  read(folder: AppFolder, name: string): Promise<Blob>;
  exists(folder: AppFolder, name: string): Promise<boolean>;
  /** Deletes the file; nothing happens when there is none. */
  remove(folder: AppFolder, name: string): Promise<void>;
  /** Renames within the folder, replacing a file of the new name. */
  rename(folder: AppFolder, from: string, to: string): Promise<void>;
  uri(folder: AppFolder, name: string): Promise<string>;
  /** Whether the system offers the folder now; a backend without it always does. */
  available?(folder: AppFolder): Promise<boolean>;
}

// In UTF-8 bytes, leaving room below the usual 255-byte limit for the temporary suffix.
const MAX_NAME_BYTES = 150;
const MAX_EXTENSION_LENGTH = 16;
const FALLBACK_NAME = 'file';

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

function cutToBytes(text: string, maxBytes: number): string {
  let result = '';
  let bytes = 0;
  for (const char of text) {
    const size = utf8Length(char);
    if (bytes + size > maxBytes) break;
    result += char;
    bytes += size;
  }
  return result;
}

// The marks and embeddings, overrides and isolates that reorder text: "report" U+202E "fdp.exe" would
// show as "reportexe.pdf".
const bidiControls = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;

/**
 * A file name from outside as a screen shows it: without the bidirectional controls, so that it reads
 * in the order its characters are stored (the name a file gets, `safeFileName`, has none either).
 */
export function displayFileName(name: string): string {
  return name.replace(bidiControls, '');
}

/**
 * Reduces a name from outside to a plain file name: its last path segment, without control
 * characters, the bidirectional controls, "..", leading dots or characters that some file systems
 * refuse, at most 150 UTF-8 bytes long (the extension kept), and never empty.
 */
export function safeFileName(name: string): string {
  // Control characters, bidirectional controls and lone surrogate halves (which no file system stores
  // as given) go first.
  const withoutControls = String(name)
    .replace(/[\p{Cc}\p{Cs}]/gu, '')
    .replace(bidiControls, '');
  const segments = withoutControls.split(/[/\\]/).filter((segment) => segment.trim() !== '');
  let base = (segments.at(-1) ?? '')
    .replace(/[<>:"|?*]/g, '_')
    .replace(/\.{2,}/g, '.')
    .trim();
  if (base === '.' || base === '') return FALLBACK_NAME;
  if (base.startsWith('.')) base = FALLBACK_NAME + base;
  if (utf8Length(base) <= MAX_NAME_BYTES) return base;

  const dot = base.lastIndexOf('.');
  const extension = dot > 0 && base.length - dot <= MAX_EXTENSION_LENGTH + 1 ? base.slice(dot) : '';
  const stem = cutToBytes(
    base.slice(0, base.length - extension.length),
    MAX_NAME_BYTES - utf8Length(extension),
  );
  const cut = stem.replace(/[.\s]+$/u, '');
  return (cut === '' ? FALLBACK_NAME : cut) + extension;
}

function isAppFolder(folder: string): folder is AppFolder {
  return (APP_FOLDERS as readonly string[]).includes(folder);
}

function isAppSubFolder(folder: string): folder is AppSubFolder {
  return (APP_SUBFOLDERS as readonly string[]).includes(folder);
}

/**
 * The path of the file of that name in the app folder, or in its fixed sub-folder when one is given;
 * the name is made safe first.
 */
export function joinAppPath(folder: AppFolder, name: string, subFolder?: AppSubFolder): AppPath {
  if (!isAppFolder(folder)) throw new Error(`Unknown app folder "${String(folder)}"`);
  if (subFolder === undefined) return `${folder}/${safeFileName(name)}` as AppPath;
  if (!isAppSubFolder(subFolder)) throw new Error(`Unknown sub-folder "${String(subFolder)}"`);
  return `${folder}/${subFolder}/${safeFileName(name)}` as AppPath;
}

/** The app folder and the name inside it (with its sub-folder, when it has one). */
function splitPath(path: string): { folder: AppFolder; name: string } | undefined {
  const segments = path.split('/');
  if (segments.length !== 2 && segments.length !== 3) return undefined;
  const [folder, ...rest] = segments;
  const fileName = rest[rest.length - 1];
  if (!isAppFolder(folder) || safeFileName(fileName) !== fileName) return undefined;
  if (rest.length === 2 && !isAppSubFolder(rest[0])) return undefined;
  return { folder, name: rest.join('/') };
}

/** A backend name split into its sub-folder (undefined for none) and its file name. */
function splitName(name: string): { subFolder: string | undefined; fileName: string } {
  const slash = name.indexOf('/');
  return slash < 0
    ? { subFolder: undefined, fileName: name }
    : { subFolder: name.slice(0, slash), fileName: name.slice(slash + 1) };
}

/** The name in an address: each segment escaped, the sub-folder's "/" kept. */
function nameInAddress(name: string): string {
  return name.split('/').map(encodeURIComponent).join('/');
}

/** Whether the text is a path that `joinAppPath` makes (for paths that come back as plain texts). */
export function isAppPath(path: unknown): path is AppPath {
  return typeof path === 'string' && splitPath(path) !== undefined;
}

function parts(path: AppPath): { folder: AppFolder; name: string } {
  const split = splitPath(path);
  if (!split) throw new Error(`Not a path inside the app's folders: "${String(path)}"`);
  return split;
}

function temporarySibling(name: string): string {
  const token = [...crypto.getRandomValues(new Uint8Array(4))]
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('');
  return `${name}.${token}.part`;
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The operation was aborted', 'AbortError');
}

function throwIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw abortReason(signal);
}

// --- Origin-private file system (browsers) ---

interface MovableFileHandle extends FileSystemFileHandle {
  move?(newName: string): Promise<void>;
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

export function createOpfsBackend(): FileBackend {
  /** The directory of the name (its sub-folder made when missing) and the file name in it. */
  const locate = async (folder: AppFolder, name: string) => {
    const { subFolder, fileName } = splitName(name);
    let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder, { create: true });
    if (subFolder !== undefined) dir = await dir.getDirectoryHandle(subFolder, { create: true });
    return { dir, fileName };
  };

  const writeInto = async (handle: FileSystemFileHandle, data: Blob) => {
    // The writable fills a swap file; the file's content changes only when it is closed.
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  };

  const backend: FileBackend = {
    async write(folder, name, data) {
      const { dir, fileName } = await locate(folder, name);
      await writeInto(await dir.getFileHandle(fileName, { create: true }), data);
    },
    async read(folder, name) {
      const { dir, fileName } = await locate(folder, name);
      return (await dir.getFileHandle(fileName)).getFile();
    },
    async exists(folder, name) {
      try {
        const { dir, fileName } = await locate(folder, name);
        await dir.getFileHandle(fileName);
        return true;
      } catch (error) {
        if (isNotFound(error)) return false;
        throw error;
      }
    },
    async remove(folder, name) {
      try {
        const { dir, fileName } = await locate(folder, name);
        await dir.removeEntry(fileName);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    },
    async rename(folder, from, to) {
      // Both names are in the same sub-folder: the temporary sibling of a file and the file.
      const { dir, fileName: fromName } = await locate(folder, from);
      const toName = splitName(to).fileName;
      const source: MovableFileHandle = await dir.getFileHandle(fromName);
      await backend.remove(folder, to);
      if (typeof source.move === 'function') {
        await source.move(toName);
      } else {
        await writeInto(await dir.getFileHandle(toName, { create: true }), await source.getFile());
        await dir.removeEntry(fromName);
      }
    },
    uri(folder, name) {
      // The origin-private file system has no addresses of its own; this names the file.
      return Promise.resolve(`opfs:///${folder}/${nameInAddress(name)}`);
    },
  };
  return backend;
}

// --- Capacitor file system (devices) ---

const DIRECTORIES: Record<AppFolder, Directory> = {
  documents: Directory.Data,
  temporary: Directory.Cache,
  external: Directory.External,
};

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = typeof reader.result === 'string' ? reader.result : '';
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the data'));
    reader.readAsDataURL(blob);
  });
}

function base64ToBlob(base64: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes]);
}

export function createCapacitorBackend(): FileBackend {
  const backend: FileBackend = {
    async write(folder, name, data) {
      await Filesystem.writeFile({
        path: name,
        directory: DIRECTORIES[folder],
        data: await blobToBase64(data),
        recursive: true,
      });
    },
    async read(folder, name) {
      const { data } = await Filesystem.readFile({ path: name, directory: DIRECTORIES[folder] });
      return typeof data === 'string' ? base64ToBlob(data) : data;
    },
    async exists(folder, name) {
      try {
        const info = await Filesystem.stat({ path: name, directory: DIRECTORIES[folder] });
        return info.type === 'file';
      } catch {
        return false;
      }
    },
    async remove(folder, name) {
      try {
        await Filesystem.deleteFile({ path: name, directory: DIRECTORIES[folder] });
      } catch (error) {
        if (await backend.exists(folder, name)) throw error;
      }
    },
    async rename(folder, from, to) {
      // Whether the plugin's rename replaces a file differs by platform; the old file goes first.
      await backend.remove(folder, to);
      await Filesystem.rename({ from, to, directory: DIRECTORIES[folder], toDirectory: DIRECTORIES[folder] });
    },
    async uri(folder, name) {
      return (await Filesystem.getUri({ path: name, directory: DIRECTORIES[folder] })).uri;
    },
    async available(folder) {
      if (folder !== 'external') return true;
      // Android gives the app no external folder while the shared storage is not mounted.
      try {
        await Filesystem.getUri({ path: '', directory: Directory.External });
        return true;
      } catch {
        return false;
      }
    },
  };
  return backend;
}

// --- In memory (tests) ---

export interface MemoryFileBackend extends FileBackend {
  /** The stored files, keyed "folder/name". */
  readonly files: Map<string, Blob>;
  /** Folders the system does not offer now (add "external" to take it away). */
  readonly unavailable: Set<AppFolder>;
}

export function createMemoryFileBackend(): MemoryFileBackend {
  const files = new Map<string, Blob>();
  const unavailable = new Set<AppFolder>();
  const at = (folder: AppFolder, name: string) => `${folder}/${name}`;
  const missing = (folder: AppFolder, name: string) =>
    new DOMException(`No file "${at(folder, name)}"`, 'NotFoundError');
  return {
    files,
    unavailable,
    available(folder) {
      return Promise.resolve(!unavailable.has(folder));
    },
    write(folder, name, data) {
      files.set(at(folder, name), data);
      return Promise.resolve();
    },
    read(folder, name) {
      const data = files.get(at(folder, name));
      return data ? Promise.resolve(data) : Promise.reject(missing(folder, name));
    },
    exists(folder, name) {
      return Promise.resolve(files.has(at(folder, name)));
    },
    remove(folder, name) {
      files.delete(at(folder, name));
      return Promise.resolve();
    },
    rename(folder, from, to) {
      const data = files.get(at(folder, from));
      if (!data) return Promise.reject(missing(folder, from));
      files.delete(at(folder, from));
      files.set(at(folder, to), data);
      return Promise.resolve();
    },
    uri(folder, name) {
      return Promise.resolve(`memory:///${folder}/${nameInAddress(name)}`);
    },
  };
}

let backend: FileBackend | undefined;

function current(): FileBackend {
  backend ??= Capacitor.isNativePlatform() ? createCapacitorBackend() : createOpfsBackend();
  return backend;
}

/** Replaces the storage (an in-memory one in tests); undefined chooses by platform again. */
export function setFileBackend(next: FileBackend | undefined): void {
  backend = next;
}

let externalAvailable: boolean | undefined;

/** Test builds: whether the system offers the external folder; undefined asks the storage again. */
export function setExternalFolderAvailable(available: boolean | undefined): void {
  externalAvailable = available;
}

/** Whether the system offers the folder now; only the external folder may be missing. */
export async function isFolderAvailable(folder: AppFolder): Promise<boolean> {
  if (folder === 'external' && externalAvailable !== undefined) return externalAvailable;
  return (await current().available?.(folder)) ?? true;
}

async function requireFolder(folder: AppFolder): Promise<void> {
  if (!(await isFolderAvailable(folder))) throw new Error(`The system offers no ${folder} folder`);
}

// --- Operations ---

/**
 * Writes the file completely or not at all: the data goes to a temporary sibling that is renamed on
 * completion and deleted on failure. An abort before the rename leaves the old file (if any) as it was.
 */
export async function writeFile(
  path: AppPath,
  data: Blob,
  options: { signal?: AbortSignal } = {},
): Promise<void> {
  const { folder, name } = parts(path);
  await requireFolder(folder);
  const storage = current();
  const temporary = temporarySibling(name);
  try {
    throwIfAborted(options.signal);
    await storage.write(folder, temporary, data);
    throwIfAborted(options.signal);
    await storage.rename(folder, temporary, name);
  } catch (error) {
    await storage.remove(folder, temporary).catch(() => undefined);
    throw error;
  }
}

export async function readFile(path: AppPath): Promise<Blob> {
  const { folder, name } = parts(path);
  await requireFolder(folder);
  return current().read(folder, name);
}

/** Whether the file is there; false in a folder the system does not offer. */
export async function fileExists(path: AppPath): Promise<boolean> {
  const { folder, name } = parts(path);
  if (!(await isFolderAvailable(folder))) return false;
  return current().exists(folder, name);
}

export async function deleteFile(path: AppPath): Promise<void> {
  const { folder, name } = parts(path);
  if (!(await isFolderAvailable(folder))) return;
  await current().remove(folder, name);
}

/** The address the system knows the file by (a file: address on a device). */
export async function fileUri(path: AppPath): Promise<string> {
  const { folder, name } = parts(path);
  await requireFolder(folder);
  return current().uri(folder, name);
}

/**
 * Downloads into the app folder under the safe form of the name. The file appears under that name only
 * when the whole download succeeded; a failed or cancelled download leaves no file and rejects.
 * `fetchBlob` is given the signal so it can stop the transfer itself.
 */
export async function downloadToFile(
  folder: AppFolder,
  name: string,
  fetchBlob: (signal: AbortSignal | undefined) => Promise<Blob>,
  options: { signal?: AbortSignal } = {},
): Promise<AppPath> {
  const path = joinAppPath(folder, name);
  throwIfAborted(options.signal);
  const data = await fetchBlob(options.signal);
  // A transfer that ignored the abort and finished anyway still counts as cancelled.
  throwIfAborted(options.signal);
  await writeFile(path, data, options);
  return path;
}
