import '@fontsource/cairo/400.css';
import '@fontsource/cairo/500.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
import '@fontsource/cairo/800.css';
import './ui/styles/theme.css';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/app';
import { installErrorFilter } from './app/errorFilter';
import { Routes } from './app/routes';
import { initializeApp } from './app/startTasks';
import { appNavigator } from './platform/navigator';

async function main(): Promise<void> {
  installErrorFilter();
  // The first screen's code loads while start-up runs.
  appNavigator.preload(Routes.splash);
  await initializeApp();
  // Only end-to-end test builds carry the bridge; the condition is fixed at build time, so a normal
  // build drops the branch and the bridge's chunk.
  if (import.meta.env.VITE_TEST_BRIDGE === '1') {
    const { installTestBridge } = await import('./app/testBridge');
    installTestBridge();
  }
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

// A failed start (a box that does not open, missing translations) leaves the launch screen up and
// takes the default path of uncaught errors.
void main().catch((error: unknown) => {
  queueMicrotask(() => {
    throw error;
  });
});
