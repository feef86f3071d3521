// The work start-up does before the root is shown.
import { openBoxes } from '../platform/boxes';
import { clearImageCache } from '../platform/imageCache';
import { startupBoxes } from '../data/boxes';
import { AuthRepository } from '../data/repositories/signIn/authRepository';
import { LicenseRegistry } from '../platform/licenses';
import { lockPortrait, setEdgeToEdge, setSystemBarsStyle } from '../platform/device';
import { initializePushService } from '../platform/push';
import { firebaseOptions } from '../utils/constants';
import { createNotificationChannels } from '../cubits/notifications/notificationChannels';
import { SettingsRepository } from '../data/repositories/appShell/settingsRepository';
import { AppTranslation } from './appTranslation';

/** A start task whose failure is only logged: the app runs without that facility. */
export type OptionalStartTask = { name: string; run: () => Promise<void>; failureLine: string };

const optionalTasks: OptionalStartTask[] = [];

/** Registers a facility that start-up initialises (push service, local notifications). */
export function addOptionalStartTask(task: OptionalStartTask): void {
  optionalTasks.push(task);
}

addOptionalStartTask({
  name: 'push',
  run: () => initializePushService(firebaseOptions),
  failureLine: 'Firebase initialization failed: ',
});
addOptionalStartTask({
  name: 'localNotifications',
  run: () => createNotificationChannels(),
  failureLine: 'Local notification initialization failed: ',
});

async function runOptional(task: OptionalStartTask): Promise<void> {
  try {
    await task.run();
  } catch (error) {
    console.warn(`${task.failureLine}${String(error)}`);
  }
}

/** `afterBoxesOpen` runs as soon as the boxes are readable (start-up uses it to preload a chunk). */
export async function initializeApp(afterBoxesOpen?: () => void): Promise<void> {
  void setEdgeToEdge().catch(() => undefined);
  LicenseRegistry.addLicense(async () => ({
    packages: ['Cairo'],
    text: await (await fetch('assets/fonts/Cairo-OFL.txt')).text(),
  }));
  await setSystemBarsStyle().catch(() => undefined);
  void lockPortrait().catch(() => undefined);

  await openBoxes(startupBoxes);
  // The stored language's texts only; another language loads when the user picks it.
  // They are asked for before the next screen's code: the root waits for them, and that screen's
  // chunks would otherwise queue in front of them.
  const language = AppTranslation.loadLanguage(new SettingsRepository().getCurrentLanguageCode());
  language.catch(() => undefined);
  afterBoxesOpen?.();
  // A sign-out cut short after its reset was stored (the app was killed) deletes the pictures now.
  if (!new AuthRepository().getIsLogIn()) void clearImageCache();

  // Push and local notifications may fail (the app then runs without them); the language may not. All
  // run together; a fatal failure is raised once all have finished.
  const results = await Promise.allSettled([...optionalTasks.map(runOptional), language]);
  for (const result of results) {
    if (result.status === 'rejected') throw result.reason;
  }
}
