// The root: the app-wide holders, the navigator with its routes, the text scale and the safe area.
// What each subsystem brings comes from the features' list: the start's features are wired when this
// module loads, the others when their chunk has loaded (src/app/featureLoading.ts).
import { useEffect, useLayoutEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { CubitProviders, useCubit, useCubitScope, type CubitProvision } from '../platform/cubitProvider';
import { exitApp, onBackButton } from '../platform/device';
import { whenIdle } from '../platform/idle';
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
import { attachRootScope, featuresReady, wireStartFeatures } from './featureLoading';
import { NotificationNavigationHandler } from './notificationNavigationHandler';
import type { NotificationData } from '../utils/notificationData';
import { Routes } from './routeNames';

const wiring = wireStartFeatures();

appNavigator.configure(wiring.routes, { exitApp: () => void exitApp() });
// A screen whose code did not load (in a browser, the connection is gone) says so; the next tap
// loads it again.
appNavigator.onLoadFailure(() => {
  void showCustomSnackBar(getTranslatedLabel('noInternet'), redColor);
});
installScreenContributions(wiring.screens);
NotificationNavigationHandler.configure(wiring.notificationTargets);

/** How long the first screen after the splash waits for the phone to be idle before the later features load. */
const laterFeaturesIdleTimeoutMs = 3000;

/** Routes an opened notification once every feature's push types are known. */
async function routeOpenedNotification(type: string, data: NotificationData): Promise<void> {
  // Without the later features (no connection) the start's targets route it: to the list, whose
  // screen then says that it could not load.
  await featuresReady().catch(() => undefined);
  await NotificationNavigationHandler.handleNotificationNavigation(type, data);
}

/**
 * Hands the notification router to the notification utility and registers the listeners of the
 * notifications the app shows itself, once the first screen after the splash is up: the utility's
 * code is no part of the start (a home loads it with its own), and a notification opened before
 * waits for the router. The features that are no part of the start load when the phone is idle after
 * it, if nothing has needed them yet.
 */
function useNotificationWiring(): void {
  useEffect(() => {
    let cancelled = false;
    let cancelIdleLoad = () => {};
    const wire = () => {
      // Once that screen is drawn and the phone is idle (a push of a later route loads them sooner).
      cancelIdleLoad = whenIdle(
        () => void featuresReady().catch(() => undefined),
        laterFeaturesIdleTimeoutMs,
      );
      void import('../cubits/notifications/notificationUtility').then(({ NotificationUtility }) => {
        if (cancelled) return;
        NotificationUtility.routeOpenedNotificationsTo(routeOpenedNotification);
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
      cancelIdleLoad();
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
  // Before any screen below can ask for a later feature's holder.
  useLayoutEffect(() => attachRootScope(holders), [holders]);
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
