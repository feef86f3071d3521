/*
 * Pairs each route name of the app's frame with a loader for its screen, so importing the table
 * runs no screen code. A loader imports one module and resolves to the `routeInstance` of its
 * screen class, the factory that receives the route arguments. Names come from `Routes`, and the
 * subsystems' routes have no entry here. The route name test compares the wired table with
 * `routeNames` and fails on a missing, extra or repeated name, so a new key in `frameRoutes` needs
 * its entry too.
 */
import type { RouteDefinition } from '../platform/navigator';
import { Routes } from './routeNames';

/**
 * The table of named routes. Each screen module is its own chunk, loaded the first time its route is
 * opened; the factory builds the screen (and the route's own holders) from the route arguments.
 */
export const routeTable: readonly RouteDefinition[] = [
  {
    name: Routes.splash,
    // The import path stays a literal inside the arrow function: the bundler can split out only a
    // path it can read, and a static import would load the screen with the table. `routeInstance`
    // is handed over, not called here.
    load: () => import('../ui/screens/splash/splashScreen').then((m) => m.SplashScreen.routeInstance),
  },
  {
    name: Routes.studentOnbording,
    load: () =>
      import('../ui/screens/onboarding/studentOnbordingScreen').then(
        (m) => m.StudentOnbordingScreen.routeInstance,
      ),
  },
  {
    name: Routes.parentOnbording,
    load: () =>
      import('../ui/screens/onboarding/parentOnbordingScreen').then(
        (m) => m.ParentOnbordingScreen.routeInstance,
      ),
  },
  {
    name: Routes.home,
    load: () => import('../ui/screens/home/homeScreen').then((m) => m.HomeScreen.routeInstance),
  },
  {
    name: Routes.auth,
    load: () => import('../ui/screens/auth/authScreen').then((m) => m.AuthScreen.routeInstance),
  },
  {
    name: Routes.studentLogin,
    load: () =>
      import('../ui/screens/auth/studentLoginScreen').then((m) => m.StudentLoginScreen.routeInstance),
  },
  {
    name: Routes.parentLogin,
    load: () => import('../ui/screens/auth/parentLoginScreen').then((m) => m.ParentLoginScreen.routeInstance),
  },
  {
    name: Routes.parentHome,
    load: () =>
      import('../ui/screens/parentHome/parentHomeScreen').then((m) => m.ParentHomeScreen.routeInstance),
  },
  {
    name: Routes.studentDetails,
    // Its factory gets a whole `Student`, not an id, as `RouteArgs` demands for
    // '/parent/studentDetails'.
    load: () =>
      import('../ui/screens/childDetails/childDetailsScreen').then((m) => m.ChildDetailsScreen.routeInstance),
  },
  {
    name: Routes.studentDetailsMenu,
    load: () =>
      import('../ui/screens/childDetailMenu/childDetailMenuScreen').then(
        (m) => m.ChildDetailMenuScreen.routeInstance,
      ),
  },
  {
    name: Routes.childTeachers,
    load: () =>
      import('../ui/screens/childTeachers/childTeachersScreen').then(
        (m) => m.ChildTeachersScreen.routeInstance,
      ),
  },
  {
    name: Routes.notifications,
    // This entry must stay: notification routing falls back to this route. Without it, `open` and
    // `openNotificationList` would keep calling each other.
    load: () =>
      import('../ui/screens/notifications/notificationsScreen').then(
        (m) => m.NotificationsScreen.routeInstance,
      ),
  },
  {
    name: Routes.studentProfile,
    // The argument may be left out: a number is a parent's child id, undefined means the signed-in
    // student.
    load: () =>
      import('../ui/screens/profile/studentProfileScreen').then((m) => m.StudentProfileScreen.routeInstance),
  },
  {
    name: Routes.parentProfile,
    load: () =>
      import('../ui/screens/profile/parentProfileScreen').then((m) => m.ParentProfileScreen.routeInstance),
  },
  {
    name: Routes.fileViewer,
    load: () =>
      import('../ui/screens/fileViewer/fileViewerScreen').then((m) => m.FileViewerScreen.routeInstance),
  },
  {
    name: Routes.settings,
    load: () => import('../ui/screens/settings/settingsScreen').then((m) => m.SettingsScreen.routeInstance),
  },
  {
    name: Routes.aboutUs,
    load: () => import('../ui/screens/infoPages/aboutUsScreen').then((m) => m.AboutUsScreen.routeInstance),
  },
  {
    name: Routes.contactUs,
    load: () =>
      import('../ui/screens/infoPages/contactUsScreen').then((m) => m.ContactUsScreen.routeInstance),
  },
  {
    name: Routes.privacyPolicy,
    load: () =>
      import('../ui/screens/infoPages/privacyPolicyScreen').then((m) => m.PrivacyPolicyScreen.routeInstance),
  },
  {
    name: Routes.termsAndCondition,
    load: () =>
      import('../ui/screens/infoPages/termsAndConditionScreen').then(
        (m) => m.TermsAndConditionScreen.routeInstance,
      ),
  },
  {
    name: Routes.faqs,
    load: () => import('../ui/screens/infoPages/faqsScreen').then((m) => m.FaqsScreen.routeInstance),
  },
];
