// The app shell: the splash, the file viewer, and the app-wide holders of the language, the
// notification switch and the application and school configurations.
import type { Feature } from '../../app/feature';
import { Routes } from '../../app/routeNames';
import { provide } from '../../platform/cubitProvider';
import { AppConfigurationCubit } from '../../cubits/appShell/appConfigurationCubit';
import { AppLocalizationCubit } from '../../cubits/appShell/appLocalizationCubit';
import { NotificationSettingsCubit } from '../../cubits/appShell/notificationSettingsCubit';
import { SchoolConfigurationCubit } from '../../cubits/appShell/schoolConfigurationCubit';
import { SettingsRepository } from '../../data/repositories/appShell/settingsRepository';
import { SystemRepository } from '../../data/repositories/appShell/systemRepository';
import { SchoolRepository } from '../../data/repositories/schoolRepository';
// The splash is the first screen of every start: it is part of the start chunk, not a file of its own
// that the start would wait for.
import { SplashScreen } from '../../ui/screens/appShell/splash/splashScreen';

export const feature: Feature = {
  name: 'appShell',
  routes: [
    {
      name: Routes.splash,
      load: () => Promise.resolve(SplashScreen.routeInstance),
    },
    {
      name: Routes.fileViewer,
      load: () =>
        import('../../ui/screens/appShell/fileViewer/fileViewerScreen').then(
          (m) => m.FileViewerScreen.routeInstance,
        ),
    },
  ],
  appWideHolders: [
    {
      place: 1,
      provision: provide(AppLocalizationCubit, () => new AppLocalizationCubit(new SettingsRepository())),
    },
    {
      place: 2,
      provision: provide(
        NotificationSettingsCubit,
        () => new NotificationSettingsCubit(new SettingsRepository()),
      ),
    },
    {
      place: 7,
      provision: provide(AppConfigurationCubit, () => new AppConfigurationCubit(new SystemRepository())),
    },
    {
      place: 19,
      provision: provide(
        SchoolConfigurationCubit,
        () => new SchoolConfigurationCubit(new SchoolRepository()),
      ),
    },
  ],
  // Test builds only: in a normal build the condition is false when it is built, and the members go.
  ...(import.meta.env.VITE_TEST_BRIDGE === '1' && {
    testBridge: () => import('./testBridgeMembers').then((m) => m.testBridgeMembers),
  }),
};
