// The first route: the school's brand while the application settings are fetched; as soon as they are
// there (a stored copy at once) it replaces itself by the screen of the stored sign-in state. A stored
// copy is refreshed from the server once that screen is up.
import { useEffect } from 'react';
import { useCubit, useCubitListener, useCubitScope } from '../../../../platform/cubitProvider';
import { afterQueuedTasks } from '../../../../platform/idle';
import { appNavigator } from '../../../../platform/navigator';
import {
  AppConfigurationCubit,
  AppConfigurationFetchSuccess,
} from '../../../../cubits/appShell/appConfigurationCubit';
import { AuthCubit, Authenticated } from '../../../../cubits/signIn/authCubit';
import { Routes, type RouteName } from '../../../../app/routeNames';
import { customItemZoomAppearanceEffects } from '../../../../utils/animationConfiguration';
import { brandSubtitle, brandTitle } from '../../../../utils/constants';
import { AppLogo } from '../../../widgets/appLogo';
import { Appear } from '../../../widgets/appear';
import './splashScreen.css';

/** The route for the stored sign-in state: the sign-in choice, the student home or the parent home. */
export function nextScreenRoute(authCubit: AuthCubit): RouteName {
  const authState = authCubit.state;
  if (authState instanceof Authenticated) return authState.isStudentLogIn ? Routes.home : Routes.parentHome;
  return Routes.auth;
}

/** Resolves once the screen that replaces the splash is shown and has sent its own requests. */
async function afterNextScreen(): Promise<void> {
  await appNavigator.settled();
  await afterQueuedTasks();
}

export function SplashScreen() {
  const scope = useCubitScope();
  const appConfigurationCubit = useCubit(AppConfigurationCubit);

  const navigateToNextScreen = () => {
    // The sign-in holder restores the stored session when it is created, here at the latest.
    const target = nextScreenRoute(scope.lookup(AuthCubit));
    // A later success asks for the same route again while it is on top, which the navigator ignores.
    void appNavigator.pushReplacementNamed(target);
  };

  // Every success counts (the stored copy, the fresh answer or the fallback); other states are ignored.
  useCubitListener(appConfigurationCubit, (state) => {
    if (state instanceof AppConfigurationFetchSuccess) navigateToNextScreen();
  });

  useEffect(() => {
    // After the first frame, once the listener above is subscribed.
    const task = setTimeout(
      () => void appConfigurationCubit.fetchAppConfiguration({ refreshBehind: afterNextScreen }),
      0,
    );
    return () => clearTimeout(task);
  }, [appConfigurationCubit]);

  return (
    <main className="splash-screen">
      <div className="splash-circle splash-circle-1" aria-hidden="true" />
      <div className="splash-circle splash-circle-2" aria-hidden="true" />
      <div className="splash-circle splash-circle-3" aria-hidden="true" />
      <Appear
        className="splash-card-appear"
        effects={customItemZoomAppearanceEffects({ delay: 10, duration: 1000 })}
      >
        <section className="splash-card">
          <div className="splash-logo-tile">
            <AppLogo className="splash-logo" width={170} height={174} />
          </div>
          <h1 className="splash-title">{brandTitle}</h1>
          {brandSubtitle !== '' && <p className="splash-subtitle">{brandSubtitle}</p>}
          <div className="splash-accent" aria-hidden="true" />
        </section>
      </Appear>
    </main>
  );
}

SplashScreen.routeInstance = () => <SplashScreen />;
