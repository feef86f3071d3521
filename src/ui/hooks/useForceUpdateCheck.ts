// Whether the installed version is older than the latest one, checked only while the switch is on.
import { useEffect, useState } from 'react';
import { useCubit, useCubitState } from '../../platform/cubitProvider';
import { AppConfigurationCubit } from '../../cubits/appShell/appConfigurationCubit';
import { forceUpdate } from '../../utils/appUpdate';

/**
 * The check runs each time the calling component mounts and again when the application settings bring
 * another latest version (the refresh behind a stored copy): the calling component renders again on
 * each of their states. A version that does not read as one asks for no update.
 */
export function useForceUpdateCheck(enabled: boolean): boolean {
  const appConfigurationCubit = useCubit(AppConfigurationCubit);
  useCubitState(appConfigurationCubit);
  const latestVersion = appConfigurationCubit.getAppVersion();
  const [outdated, setOutdated] = useState(false);
  useEffect(() => {
    if (!enabled) return;
    let current = true;
    forceUpdate(latestVersion).then(
      (older) => {
        if (current) setOutdated(older);
      },
      (error: unknown) => console.debug(`Version check failed: ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [latestVersion, enabled]);
  return enabled && outdated;
}
