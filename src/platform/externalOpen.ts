// Handing addresses and files to the system: web links open only for http(s) addresses; the dialer and
// the mail app only through their own functions, with the number or address checked first; files of the
// app's folders with the default application for their type. Every address handed over is recorded
// for the test bridge.

import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { FileOpener } from '@capacitor-community/file-opener';
import { fileUri, isAppPath, readFile, type AppPath } from './files';

export interface ExternalOpener {
  /** Whether some application can handle the address. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to the system; false when nothing took it. */
  open(url: string): Promise<boolean>;
  /** Opens the file with the default application for its type; rejects when that fails. */
  openFile(path: AppPath, uri: string): Promise<void>;
}

export function createNativeExternalOpener(): ExternalOpener {
  return {
    async canOpen(url) {
      return (await AppLauncher.canOpenUrl({ url })).value;
    },
    async open(url) {
      return (await AppLauncher.openUrl({ url })).completed;
    },
    async openFile(path, uri) {
      // Android refuses file: addresses from one app to another: the file opener hands the viewer a
      // content: address of its own provider, with read access to this one file. The type is given
      // here because Android cannot tell it from names with blanks or other special characters.
      const contentType = deviceTypeOf(path);
      await FileOpener.open({
        filePath: uri,
        openWithDefault: true,
        ...(contentType ? { contentType } : {}),
      });
    },
  };
}

// Types of the files the app downloads that the device's viewers are chosen by.
const DEVICE_TYPES: Record<string, string> = {
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  csv: 'text/csv',
  zip: 'application/zip',
  mov: 'video/quicktime',
  mkv: 'video/x-matroska',
  aac: 'audio/aac',
};

/** The type the device opens the file as, from its extension; undefined lets Android guess. */
export function deviceTypeOf(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return INERT_TYPES[extension] ?? DEVICE_TYPES[extension];
}

// Types a browser shows without running anything of the file; every other file is offered as a
// download, so a server file (HTML, SVG, ...) never runs as a page of this app's origin.
const INERT_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  txt: 'text/plain',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
};

/** The type a browser window may show the file as, from its extension. */
export function inertTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return INERT_TYPES[extension] ?? 'application/octet-stream';
}

const OBJECT_URL_LIFETIME_MS = 60_000;

export function createBrowserExternalOpener(): ExternalOpener {
  return {
    canOpen: () => Promise.resolve(true),
    open(url) {
      // A new browsing context, so the app's page never navigates away (tel: and mailto: go from there
      // to the browser's protocol handlers). With noopener the browser tells nothing back.
      window.open(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    },
    async openFile(path) {
      const data = await readFile(path);
      const typed = new Blob([data], { type: inertTypeOf(path) });
      // The window is opened before the address is set, so a blocked pop-up is noticed; the new page
      // gets no handle back to the app.
      const opened = window.open('', '_blank');
      if (!opened) throw new Error('The browser blocked the window for the file');
      opened.opener = null;
      const url = URL.createObjectURL(typed);
      opened.location.href = url;
      setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
    },
  };
}

let adapter: ExternalOpener | undefined;
const opened: string[] = [];

function current(): ExternalOpener {
  adapter ??= Capacitor.isNativePlatform() ? createNativeExternalOpener() : createBrowserExternalOpener();
  return adapter;
}

/** Replaces the adapter (a fake in tests); undefined chooses by platform again. */
export function setExternalOpenerAdapter(next: ExternalOpener | undefined): void {
  adapter = next;
}

/** The addresses handed to the system so far, oldest first (read by the test bridge). */
export function openedUrls(): string[] {
  return [...opened];
}

function webAddress(url: string): string | undefined {
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/** Opens an http(s) address with the system; any other address is refused with false. */
export async function openUrl(url: string): Promise<boolean> {
  const address = webAddress(url);
  if (!address) return false;
  opened.push(address);
  return current().open(address);
}

async function openChecked(address: string): Promise<boolean> {
  const system = current();
  if (!(await system.canOpen(address))) return false;
  opened.push(address);
  return system.open(address);
}

/** Opens the dialer with the number (digits and "+" only); false when refused or nothing can dial. */
export function launchTel(number: string): Promise<boolean> {
  if (!/^[+0-9]+$/.test(number)) return Promise.resolve(false);
  return openChecked(`tel:${number}`);
}

/** Opens the mail app for the one address; false when it is no plain address or nothing can send. */
export function launchMailto(address: string): Promise<boolean> {
  // Only a bare address: no blanks, no second address, no query that would add headers or a body.
  if (!/^[^\s\p{Cc}@?#&,;:/\\<>"%]+@[^\s\p{Cc}@?#&,;:/\\<>"%]+$/u.test(address)) {
    return Promise.resolve(false);
  }
  return openChecked(`mailto:${address}`);
}

/** Opens a file of the app's folders with the system's default application for its type. */
export async function openFile(path: AppPath): Promise<void> {
  if (!isAppPath(path)) throw new Error('Not a path inside the app folders');
  const uri = await fileUri(path);
  opened.push(uri);
  await current().openFile(path, uri);
}
