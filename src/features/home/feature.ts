// The student home: its route, the app-wide subjects and sliders it shows (emptied before a sign-out),
// and the more-menu entries that open screens of their own (the diary and the teachers, once those
// exist).
import type { Feature } from '../../app/feature';
import { Routes } from '../../app/routeNames';
import { provide } from '../../platform/cubitProvider';
import { StudentSubjectsAndSlidersCubit } from '../../cubits/home/studentSubjectsAndSlidersCubit';
import { ParentRepository } from '../../data/repositories/parentRepository';
import { SchoolRepository } from '../../data/repositories/schoolRepository';
import { StudentRepository } from '../../data/repositories/studentRepository';
import { routeMenuEntry } from '../../ui/screens/home/homeRegistry';
import type { HomeContext } from '../../ui/screens/home/shell/homeContext';

function studentId(context: HomeContext): number {
  return context.student()?.id ?? 0;
}

export const feature: Feature = {
  name: 'home',
  routes: [
    {
      name: Routes.home,
      load: () => import('../../ui/screens/home/homeScreen').then((m) => m.HomeScreen.routeInstance),
    },
  ],
  appWideHolders: [
    {
      place: 5,
      provision: provide(
        StudentSubjectsAndSlidersCubit,
        () =>
          new StudentSubjectsAndSlidersCubit(
            new StudentRepository(),
            new SchoolRepository(),
            new ParentRepository(),
          ),
      ),
    },
  ],
  home: {
    menuEntries: {
      // By more-menu title (`MenuTitle`); the guardian and settings pages come from the account pages.
      myDiary: routeMenuEntry(Routes.studentDiary, (context) => ({
        studentId: studentId(context),
        id: studentId(context),
      })),
      teachers: routeMenuEntry(Routes.childTeachers, studentId),
    },
  },
  settings: {
    beforeSignOut: [(scope) => scope.lookup(StudentSubjectsAndSlidersCubit).clearSubjects()],
  },
};
