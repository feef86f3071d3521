// The permission the download flow needs before it touches the external folder: the photos permission
// from Android 13 (SDK 33) on, the storage permission before. A browser asks for neither.

import { Capacitor, type PermissionState } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { getAndroidSdkLevel } from './appInfo';

export type StoragePermissionKind = 'photos' | 'storage';

export interface StoragePermissionAdapter {
  check(kind: StoragePermissionKind): Promise<PermissionState>;
  /** Asks the user when the system still may; resolves with the answer. */
  request(kind: StoragePermissionKind): Promise<PermissionState>;
}

export function createNativeStoragePermission(): StoragePermissionAdapter {
  // The files plugin holds both kinds: before SDK 33 it asks for the storage permission; from SDK 33 on
  // the app's own external folder needs no media permission, and the plugin answers "granted".
  return {
    async check() {
      return (await Filesystem.checkPermissions()).publicStorage;
    },
    async request() {
      return (await Filesystem.requestPermissions()).publicStorage;
    },
  };
}

export function createBrowserStoragePermission(): StoragePermissionAdapter {
  return {
    check: () => Promise.resolve('granted'),
    request: () => Promise.resolve('granted'),
  };
}

let adapter: StoragePermissionAdapter | undefined;

function current(): StoragePermissionAdapter {
  adapter ??= Capacitor.isNativePlatform()
    ? createNativeStoragePermission()
    : createBrowserStoragePermission();
  return adapter;
}

/** Replaces the adapter (a fake in tests); undefined chooses by platform again. */
export function setStoragePermissionAdapter(next: StoragePermissionAdapter | undefined): void {
  adapter = next;
}

/** The kind of permission the SDK level calls for. */
export function storagePermissionKind(sdkLevel: number): StoragePermissionKind {
  return sdkLevel > 32 ? 'photos' : 'storage';
}

/** True when the permission is granted, asking the user first when it is not yet. */
export async function hasStoragePermission(): Promise<boolean> {
  const kind = storagePermissionKind(await getAndroidSdkLevel());
  const permissions = current();
  if ((await permissions.check(kind)) === 'granted') return true;
  return (await permissions.request(kind)) === 'granted';
}
