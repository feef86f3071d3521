import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { forgetRecentPictures } from './platform/imageCache';
import { clearSnackBars } from './platform/snackBar';
import { resetTestPlatform } from './testing/capacitor';
import { resetMemoryStorage } from './testing/memoryStorage';

// One `@capacitor/core` for every test file: the real module on the platform a test chooses
// (src/testing/capacitor.ts).
vi.mock('@capacitor/core', async (importOriginal) =>
  (await import('./testing/capacitor')).capacitorCore(await importOriginal()),
);

beforeEach(() => {
  resetTestPlatform();
  resetMemoryStorage();
});

afterEach(() => {
  cleanup();
  // The overlay's messages are the module's own; a message of one test never reaches the next.
  clearSnackBars();
  // So are the pictures kept in memory: a picture one test loaded is not shown in the next.
  forgetRecentPictures();
});
