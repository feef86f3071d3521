// Sign-in: the role choice, the two sign-in forms and the onboarding after a first sign-in, with the
// app-wide sign-in store and the school's details the onboarding shows.
import type { Feature } from '../../app/feature';
import { Routes } from '../../app/routeNames';
import { provide } from '../../platform/cubitProvider';
import { AuthCubit } from '../../cubits/signIn/authCubit';
import { SchooldetailsCubit } from '../../cubits/signIn/schooldetailsCubit';
import { AuthRepository } from '../../data/repositories/signIn/authRepository';
import { Schooldetailsfetch } from '../../data/repositories/signIn/schooldetailsfetch';
// The sign-in choice is the first screen after the splash without a stored sign-in: it is part of the
// start chunk, like the splash.
import { AuthScreen } from '../../ui/screens/signIn/auth/authScreen';

export const feature: Feature = {
  name: 'signIn',
  routes: [
    {
      name: Routes.studentOnbording,
      load: () =>
        import('../../ui/screens/signIn/onboarding/studentOnbordingScreen').then(
          (m) => m.StudentOnbordingScreen.routeInstance,
        ),
    },
    {
      name: Routes.parentOnbording,
      load: () =>
        import('../../ui/screens/signIn/onboarding/parentOnbordingScreen').then(
          (m) => m.ParentOnbordingScreen.routeInstance,
        ),
    },
    {
      name: Routes.auth,
      load: () => Promise.resolve(AuthScreen.routeInstance),
    },
    {
      name: Routes.studentLogin,
      load: () =>
        import('../../ui/screens/signIn/auth/studentLoginScreen').then(
          (m) => m.StudentLoginScreen.routeInstance,
        ),
    },
    {
      name: Routes.parentLogin,
      load: () =>
        import('../../ui/screens/signIn/auth/parentLoginScreen').then(
          (m) => m.ParentLoginScreen.routeInstance,
        ),
    },
  ],
  appWideHolders: [
    {
      place: 0,
      provision: provide(SchooldetailsCubit, () => new SchooldetailsCubit(Schooldetailsfetch)),
    },
    { place: 3, provision: provide(AuthCubit, () => new AuthCubit(new AuthRepository())) },
  ],
};
