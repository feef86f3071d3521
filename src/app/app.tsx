// The root: the app-wide holders, the navigator with its routes, the text scale and the safe area.
import { useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { CubitProviders, provide, useCubit, type CubitProvision } from '../platform/cubitProvider';
import { exitApp, onBackButton } from '../platform/device';
import { appNavigator } from '../platform/navigator';
import { NavigatorHost } from '../platform/navigatorHost';
import { SnackBarHost } from '../platform/snackBar';
import { clampTextScale, getSystemTextScale, subscribeSystemTextScale } from '../platform/textScale';
import { AppLocalizationCubit } from '../cubits/appLocalizationCubit';
import { SettingsRepository } from '../data/repositories/settingsRepository';
import { useLanguageCode } from '../utils/utils';
import { Routes, routeTable } from './routes';

/** The holders every screen shares; each is created on its first lookup and lives with the process. */
export function appWideProviders(): CubitProvision[] {
  return [provide(AppLocalizationCubit, () => new AppLocalizationCubit(new SettingsRepository()))];
}

appNavigator.configure(routeTable, { exitApp: () => void exitApp() });

function useTextScale(): number {
  return clampTextScale(useSyncExternalStore(subscribeSystemTextScale, getSystemTextScale));
}

function AppShell() {
  // Created at the first build: it applies the stored language and its direction.
  useCubit(AppLocalizationCubit);
  const languageCode = useLanguageCode();
  const textScale = useTextScale();
  useEffect(() => onBackButton(() => void appNavigator.back()), []);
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
