// School life: the student diary ("/studentDiary"), which switches on the student menu's "myDiary"
// entry, the child menu's "studentDiary" tile and the "diary" push target.
import type { Feature } from '../../app/feature';
import { Routes } from '../../app/routeNames';

export const feature: Feature = {
  name: 'schoolLife',
  routes: [
    {
      name: Routes.studentDiary,
      load: () =>
        import('../../ui/screens/manageDiary/studentDiaryScreen').then(
          (m) => m.StudentDiaryScreen.routeInstance,
        ),
    },
  ],
};
