// The parent home: the children, a parent's home of one child and that child's menu.
import type { Feature } from '../../app/feature';
import { Routes } from '../../app/routeNames';

/**
 * Ties three route names to their screens and adds nothing else: no holders, settings or push
 * targets. Each `load` imports its screen on demand and resolves to that screen's `routeInstance`,
 * so reading this declaration pulls in none of the screens.
 */
export const feature: Feature = {
  name: 'parentHome',
  routes: [
    {
      name: Routes.parentHome,
      load: () =>
        import('../../ui/screens/parentHome/parentHomeScreen').then((m) => m.ParentHomeScreen.routeInstance),
    },
    {
      name: Routes.studentDetails,
      load: () =>
        import('../../ui/screens/parentHome/childDetails/childDetailsScreen').then(
          (m) => m.ChildDetailsScreen.routeInstance,
        ),
    },
    {
      name: Routes.studentDetailsMenu,
      load: () =>
        import('../../ui/screens/parentHome/childDetailMenu/childDetailMenuScreen').then(
          (m) => m.ChildDetailMenuScreen.routeInstance,
        ),
    },
  ],
};
