// The root: the app-wide holders, the navigator with its routes, the text scale and the safe area.
// What each subsystem brings comes from the features' list, wired once when this module loads.
import { useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { CubitProviders, useCubit, useCubitScope, type CubitProvision } from '../platform/cubitProvider';
import { exitApp, onBackButton } from '../platform/device';
import { appNavigator } from '../platform/navigator';
import { NavigatorHost } from '../platform/navigatorHost';
import { SnackBarHost } from '../platform/snackBar';
import { clampTextScale, getSystemTextScale, subscribeSystemTextScale } from '../platform/textScale';
import { AppLocalizationCubit } from '../cubits/appShell/appLocalizationCubit';
import { installScreenContributions } from '../ui/screenContributions';
import { NotificationUtility } from '../utils/notificationUtility';
import { useLanguageCode } from '../utils/utils';
import { wireFeatures } from './featureWiring';
import { features } from './features';
import { NotificationNavigationHandler } from './notificationNavigationHandler';
import { Routes } from './routeNames';

const wiring = wireFeatures(features);

appNavigator.configure(wiring.routes, { exitApp: () => void exitApp() });
installScreenContributions(wiring.screens);
NotificationNavigationHandler.configure(wiring.notificationTargets);
NotificationUtility.routeOpenedNotificationsTo((type, data) =>
  NotificationNavigationHandler.handleNotificationNavigation(type, data),
);

/** The holders every screen shares; each is created on its first lookup and lives with the process. */
export function appWideProviders(): readonly CubitProvision[] {
  return wiring.appWideHolders;
}

function useTextScale(): number {
  return clampTextScale(useSyncExternalStore(subscribeSystemTextScale, getSystemTextScale));
}

function AppShell() {
  // Created at the first build: it applies the stored language and its direction.
  useCubit(AppLocalizationCubit);
  const languageCode = useLanguageCode();
  const textScale = useTextScale();
  useEffect(() => onBackButton(() => void appNavigator.back()), []);
  useEffect(() => NotificationUtility.registerLocalNotificationListeners(), []);
  // The notification router reaches the app-wide holders through the root's scope.
  const holders = useCubitScope();
  useEffect(() => NotificationNavigationHandler.attachAppHolders(holders), [holders]);
  return (
    <div className="app-root" style={{ '--text-scale': textScale } as CSSProperties}>
      <NavigatorHost initialRoute={Routes.splash} refreshKey={`${languageCode}:${textScale}`} />
      <SnackBarHost />
    </div>
  );
}

export function MyApp() {
  return (
    <CubitProviders providers={appWideProviders()}>
      <AppShell />
    </CubitProviders>
  );
}
