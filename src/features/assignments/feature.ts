// Assignments: the app-wide list of the signed-in student's assignments, the student home's
// assignments tab (with the home's tab and subject choice) and a parent's "/childAssignments", which
// switches on the child menu's "assignments" tile; "/assignment", where a student hands an assignment
// in, again, or takes it back; and the "assignment" push.
import { lazy } from 'react';
import type { Feature } from '../../app/feature';
import { Routes } from '../../app/routeNames';
import { provide } from '../../platform/cubitProvider';
import { AssignmentsCubit } from '../../cubits/assignments/assignmentsCubit';
import { AssignmentRepository } from '../../data/repositories/assignments/assignmentRepository';
import { AssignmentsTabSelectionCubit } from '../../ui/screens/home/cubits/assignmentsTabSelectionCubit';
import { handleAssignmentNotification } from './assignmentPush';

export const feature: Feature = {
  name: 'assignments',
  routes: [
    {
      name: Routes.assignment,
      load: () =>
        import('../../ui/screens/assignments/assignment/assignmentScreen').then(
          (m) => m.AssignmentScreen.routeInstance,
        ),
    },
    {
      name: Routes.childAssignments,
      load: () =>
        import('../../ui/screens/assignments/childAssignmentsScreen').then(
          (m) => m.ChildAssignmentsScreen.routeInstance,
        ),
    },
  ],
  appWideHolders: [
    {
      place: 18,
      provision: provide(AssignmentsCubit, () => new AssignmentsCubit(new AssignmentRepository())),
    },
  ],
  home: {
    assignmentsTab: lazy(() =>
      import('../../ui/screens/assignments/assignmentsContainer').then((m) => ({
        default: m.AssignmentsHomeTab,
      })),
    ),
    routeHolders: [provide(AssignmentsTabSelectionCubit, () => new AssignmentsTabSelectionCubit())],
  },
  notificationTargets: [
    { types: ['assignment'], route: Routes.assignment, handle: handleAssignmentNotification },
  ],
};
