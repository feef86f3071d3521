// The student home: its route, the app-wide subjects and sliders it shows, and the more-menu entries
// that its own menu defines (the guardian and settings pages in the menu tab, the diary and the
// teachers as screens of their own once those exist).
import { lazy } from 'react';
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
      // By more-menu title (`MenuTitle`); the titles as texts keep the menu's list out of the first chunk.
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
      myDiary: routeMenuEntry(Routes.studentDiary, (context) => ({
        studentId: studentId(context),
        id: studentId(context),
      })),
      teachers: routeMenuEntry(Routes.childTeachers, studentId),
    },
  },
};
