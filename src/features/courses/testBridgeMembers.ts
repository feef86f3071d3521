// The course members of the end-to-end test bridge: the device's answers a download depends on, and
// what the download left behind.
import { openedAppSettingsCount } from '../../platform/appSettings';
import { isAppPath, readFile, setExternalFolderAvailable } from '../../platform/files';
import { setStoragePermissionAdapter } from '../../platform/storagePermission';

export const testBridgeMembers = {
  /** The storage permission the system gives from now on, asked or not. */
  setStoragePermission: (state: 'granted' | 'denied') =>
    setStoragePermissionAdapter({
      check: () => Promise.resolve(state),
      request: () => Promise.resolve(state),
    }),
  /** Whether the system offers the external folder. */
  setExternalStorageAvailable: (available: boolean) => setExternalFolderAvailable(available),
  /** How often the app's page of the system settings was opened. */
  openedAppSettings: () => openedAppSettingsCount(),
  /** The text of a file of the app's folders ("temporary/notes.pdf"), or null when there is none. */
  readAppFile: async (path: string) => {
    if (!isAppPath(path)) return null;
    try {
      return await (await readFile(path)).text();
    } catch {
      return null;
    }
  },
};
