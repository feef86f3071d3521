// Loading the code of the screens a user likely opens next, once the current one is up and the phone
// is idle, so that the tap that opens one shows it as fast as a repeated tap.
import { useEffect } from 'react';
import type { RouteName } from '../../app/routeNames';
import { whenIdle } from '../../platform/idle';
import { appNavigator } from '../../platform/navigator';
import { useLatest } from './useLatest';

/** How long a screen waits for the phone to be idle before it loads the next screens anyway. */
const preloadIdleTimeoutMs = 3000;

/** Loads the routes' code once the phone is idle after the first frame; routes the app lacks are skipped. */
export function usePreloadOnIdle(routes: readonly RouteName[]): void {
  const latest = useLatest(routes);
  useEffect(
    () =>
      whenIdle(() => {
        for (const route of latest.current)
          if (appNavigator.hasRoute(route)) void appNavigator.preload(route);
      }, preloadIdleTimeoutMs),
    [latest],
  );
}
