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
import { redColor } from '../ui/styles/colors';
import { useLanguageCode, getTranslatedLabel } from '../utils/texts';
import { showCustomSnackBar } from '../utils/overlays';
import { CustomCircularProgressIndicator } from '../ui/widgets/customCircularProgressIndicator';
import { wireFeatures } from './featureWiring';
import { features } from './features';
import { NotificationNavigationHandler } from './notificationNavigationHandler';
import { Routes } from './routeNames';

const wiring = wireFeatures(features);

appNavigator.configure(wiring.routes, { exitApp: () => void exitApp() });
// A screen whose code did not load (in a browser, the connection is gone) says so; the next tap
// loads it again.
appNavigator.onLoadFailure(() => {
  void showCustomSnackBar(getTranslatedLabel('noInternet'), redColor);
});
installScreenContributions(wiring.screens);
NotificationNavigationHandler.configure(wiring.notificationTargets);

/**
 * Hands the notification router to the notification utility and registers the listeners of the
 * notifications the app shows itself, once the first screen after the splash is up: the utility's
 * code is no part of the start (a home loads it with its own), and a notification opened before
 * waits for the router.
 */
function useNotificationWiring(): void {
  useEffect(() => {
    let cancelled = false;
    const wire = () => {
      void import('../cubits/notifications/notificationUtility').then(({ NotificationUtility }) => {
        if (cancelled) return;
        NotificationUtility.routeOpenedNotificationsTo((type, data) =>
          NotificationNavigationHandler.handleNotificationNavigation(type, data),
        );
        NotificationUtility.registerLocalNotificationListeners();
      });
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      const route = appNavigator.currentRouteName;
      if (timer !== undefined || route === undefined || route === Routes.splash) return;
      unsubscribe();
      timer = setTimeout(wire, 0);
    };
    const unsubscribe = appNavigator.subscribe(check);
    check();
    return () => {
      cancelled = true;
      unsubscribe();
      clearTimeout(timer);
    };
  }, []);
}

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
  useNotificationWiring();
  // The notification router reaches the app-wide holders through the root's scope.
  const holders = useCubitScope();
  useEffect(() => NotificationNavigationHandler.attachAppHolders(holders), [holders]);
  return (
    <div className="app-root" style={{ '--text-scale': textScale } as CSSProperties}>
      <NavigatorHost
        initialRoute={Routes.splash}
        refreshKey={`${languageCode}:${textScale}`}
        loadingIndicator={<CustomCircularProgressIndicator indicatorColor="var(--color-primary)" />}
      />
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
