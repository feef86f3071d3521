/*
 * Drives hasStoragePermission first through a fake adapter that records which kind it is asked for
 * and in what order, then through the adapters the module chooses itself, with the platform check
 * spied on and the files plugin mocked. The SDK level comes from a fake app info adapter. Both
 * adapters are module state that outlives a test, so they are reset after each one.
 */
import { Capacitor, type PermissionState } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAppInfoAdapter } from './appInfo';
import {
  hasStoragePermission,
  setStoragePermissionAdapter,
  type StoragePermissionAdapter,
  type StoragePermissionKind,
} from './storagePermission';

/**
 * vi.mock is moved above the imports, so what its factory uses must come from vi.hoisted; a plain
 * const would not be initialised yet.
 */
const filesystem = vi.hoisted(() => ({
  checkPermissions: vi.fn(() => Promise.resolve({ publicStorage: 'prompt' })),
  requestPermissions: vi.fn(() => Promise.resolve({ publicStorage: 'granted' })),
}));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: filesystem, Directory: {} }));

function onSdk(level: number) {
  setAppInfoAdapter({
    getVersion: () => Promise.resolve({ version: '1.0.0', build: '1' }),
    getSdkLevel: () => Promise.resolve(level),
  });
}

afterEach(() => {
  setAppInfoAdapter(undefined);
  setStoragePermissionAdapter(undefined);
});

describe('hasStoragePermission', () => {
  // undefined as the fourth value means request must not be called: 32 with a granted check
  // records only "check storage", while 34 with prompt, then denied, records "check photos",
  // "request photos" and gives false.
  it.each<[number, StoragePermissionKind, PermissionState, PermissionState | undefined, boolean]>([
    [32, 'storage', 'granted', undefined, true],
    [33, 'photos', 'granted', undefined, true],
    [29, 'storage', 'prompt', 'granted', true],
    [34, 'photos', 'prompt', 'denied', false],
    [30, 'storage', 'denied', 'denied', false],
  ])(
    'on SDK %i checks the %s permission (%s), asks when needed (%s): %s',
    async (sdk, kind, status, answer, expected) => {
      onSdk(sdk);
      const asked: string[] = [];
      const adapter: StoragePermissionAdapter = {
        check: (k) => {
          asked.push(`check ${k}`);
          return Promise.resolve(status);
        },
        request: (k) => {
          asked.push(`request ${k}`);
          return Promise.resolve(answer ?? 'denied');
        },
      };
      setStoragePermissionAdapter(adapter);
      expect(await hasStoragePermission()).toBe(expected);
      expect(asked).toEqual(answer ? [`check ${kind}`, `request ${kind}`] : [`check ${kind}`]);
    },
  );

  it('on a device asks the files plugin, and in a browser is granted without asking', async () => {
    onSdk(30);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    expect(await hasStoragePermission()).toBe(true);
    expect(filesystem.requestPermissions).toHaveBeenCalledTimes(1);

    // The native adapter chosen by the first call is kept in the module; without this reset the
    // browser platform would go unnoticed.
    setStoragePermissionAdapter(undefined);
    filesystem.checkPermissions.mockClear();
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    expect(await hasStoragePermission()).toBe(true);
    expect(filesystem.checkPermissions).not.toHaveBeenCalled();
  });
});
