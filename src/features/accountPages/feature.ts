// The account pages: the student's and the parent's profiles, a child's teachers, the settings page
// and the information pages, with the app-wide holder of the signed-in student's profile, and the
// guardian and settings pages that the student home shows in its menu tab.
import { lazy } from 'react';
import type { Feature } from '../../app/feature';
import { Routes } from '../../app/routeNames';
import { provide } from '../../platform/cubitProvider';
import { StudentProfileCubit } from '../../cubits/accountPages/studentProfileCubit';
import { AuthRepository } from '../../data/repositories/signIn/authRepository';
import { StudentRepository } from '../../data/repositories/studentRepository';

/**
 * Describes the subsystem as one plain value: lazily loaded routes, one app-wide holder and two
 * entries of the home's menu. A route pairs its name with a loader that imports the screen's
 * module and resolves to the screen's routeInstance, so this module's own static imports name no
 * screen. StudentProfileCubit and its two repositories are imported statically instead, because
 * the holder's factory builds them synchronously when it is called.
 */
export const feature: Feature = {
  name: 'accountPages',
  routes: [
    {
      name: Routes.studentProfile,
      // The import sits inside a function, so nothing is requested until load is called; a static
      // import would tie the screen to the loading of this module. Later calls get the same module
      // from the module loader's cache.
      load: () =>
        import('../../ui/screens/accountPages/profile/studentProfileScreen').then(
          (m) => m.StudentProfileScreen.routeInstance,
        ),
    },
    {
      name: Routes.aboutUs,
      load: () =>
        import('../../ui/screens/accountPages/infoPages/aboutUsScreen').then(
          (m) => m.AboutUsScreen.routeInstance,
        ),
    },
    {
      name: Routes.privacyPolicy,
      load: () =>
        import('../../ui/screens/accountPages/infoPages/privacyPolicyScreen').then(
          (m) => m.PrivacyPolicyScreen.routeInstance,
        ),
    },
    {
      name: Routes.termsAndCondition,
      load: () =>
        import('../../ui/screens/accountPages/infoPages/termsAndConditionScreen').then(
          (m) => m.TermsAndConditionScreen.routeInstance,
        ),
    },
    {
      name: Routes.contactUs,
      load: () =>
        import('../../ui/screens/accountPages/infoPages/contactUsScreen').then(
          (m) => m.ContactUsScreen.routeInstance,
        ),
    },
    {
      name: Routes.faqs,
      load: () =>
        import('../../ui/screens/accountPages/infoPages/faqsScreen').then((m) => m.FaqsScreen.routeInstance),
    },
    {
      name: Routes.childTeachers,
      load: () =>
        import('../../ui/screens/accountPages/childTeachers/childTeachersScreen').then(
          (m) => m.ChildTeachersScreen.routeInstance,
        ),
    },
    {
      name: Routes.settings,
      // The route and the menu's settings entry load different modules: the route takes the
      // screen's routeInstance, while lazy() needs a module with a default export, hence the
      // mapping to "default" there. A change to one does not reach the other through this list.
      load: () =>
        import('../../ui/screens/accountPages/settings/settingsScreen').then(
          (m) => m.SettingsScreen.routeInstance,
        ),
    },
    {
      name: Routes.parentProfile,
      // The app-wide holder below is for the student's profile; this list provides none for the
      // parent's.
      load: () =>
        import('../../ui/screens/accountPages/profile/parentProfileScreen').then(
          (m) => m.ParentProfileScreen.routeInstance,
        ),
    },
  ],
  appWideHolders: [
    {
      place: 4,
      provision: provide(
        StudentProfileCubit,
        () => new StudentProfileCubit(new StudentRepository(), new AuthRepository()),
      ),
    },
  ],
  home: {
    menuEntries: {
      // By more-menu title (`MenuTitle`); each page loads with its first showing.
      guardianDetails: {
        kind: 'page',
        component: lazy(() =>
          import('../../ui/screens/accountPages/profile/guardianProfileContainer').then((m) => ({
            default: m.GuardianProfileContainer,
          })),
        ),
      },
      settings: {
        kind: 'page',
        component: lazy(() =>
          import('../../ui/screens/accountPages/settings/settingsContainer').then((m) => ({
            default: m.SettingsContainer,
          })),
        ),
      },
    },
  },
};
