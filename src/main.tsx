// First: it starts the start's slow requests while the rest of this chunk is evaluated.
import { startHints } from './app/earlyStart';
import './ui/styles/theme.css';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/app';
import { installErrorFilter } from './app/errorFilter';
import { Routes, type RouteName } from './app/routeNames';
import { writeStartHints } from './platform/startHints';
import { initializeApp } from './app/startTasks';
import { SettingsRepository } from './data/repositories/appShell/settingsRepository';
import { AuthRepository } from './data/repositories/signIn/authRepository';
import { appNavigator } from './platform/navigator';

/** The screens that can follow the splash. */
const screensAfterSplash: readonly string[] = [Routes.auth, Routes.home, Routes.parentHome];

function firstScreenAfterSplash(): RouteName {
  if (!new AuthRepository().getIsLogIn()) return Routes.auth;
  return AuthRepository.getIsStudentLogIn() ? Routes.home : Routes.parentHome;
}

async function main(): Promise<void> {
  installErrorFilter();
  // The first screen's code loads while start-up runs; the root is drawn once it is there, so that its
  // first frame shows the splash.
  const splashLoaded = appNavigator.preload(Routes.splash);
  // The screen that followed the splash at the previous start loads while the boxes open.
  const hinted = startHints.firstScreen;
  if (hinted !== undefined && screensAfterSplash.includes(hinted))
    void appNavigator.preload(hinted as RouteName);
  // The HTTP library is no part of the start chunk: index.html fetches it beside it, and it runs with
  // the first request, which no screen sends before its first frame. Run here it would take its turn
  // on the main thread before the first screen (the sign-in choice or a stored sign-in's home), which
  // start-up keeps busy until then.
  // Once the boxes are open the stored sign-in tells which screen follows the splash: its code loads
  // while the translations and the configuration are still on their way.
  await initializeApp(() => {
    const next = firstScreenAfterSplash();
    void appNavigator.preload(next);
    writeStartHints({ firstScreen: next, languageCode: new SettingsRepository().getCurrentLanguageCode() });
  });
  await splashLoaded;
  // Only end-to-end test builds carry the bridge; the condition is fixed at build time, so a normal
  // build drops the branch and the bridge's chunk.
  if (import.meta.env.VITE_TEST_BRIDGE === '1') {
    const { installTestBridge } = await import('./app/testBridge');
    await installTestBridge();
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
