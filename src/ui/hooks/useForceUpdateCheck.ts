// Whether the installed version is older than the latest one, checked only while the switch is on.
import { useEffect, useState } from 'react';
import { useCubit } from '../../platform/cubitProvider';
import { AppConfigurationCubit } from '../../cubits/appShell/appConfigurationCubit';
import { forceUpdate } from '../../utils/appUpdate';

/** The check runs each time the calling component mounts; a version that does not read as one asks for no update. */
export function useForceUpdateCheck(enabled: boolean): boolean {
  const appConfigurationCubit = useCubit(AppConfigurationCubit);
  const [outdated, setOutdated] = useState(false);
  useEffect(() => {
    if (!enabled) return;
    let current = true;
    forceUpdate(appConfigurationCubit.getAppVersion()).then(
      (older) => {
        if (current) setOutdated(older);
      },
      (error: unknown) => console.debug(`Version check failed: ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [appConfigurationCubit, enabled]);
  return enabled && outdated;
}
