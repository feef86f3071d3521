// "/childTimeTable": the class timetable of one of the parent's children, opened from the child's menu.
import { CubitProviders, provide } from '../../../../platform/cubitProvider';
import { TimeTableCubit } from '../../../../cubits/courses/timeTableCubit';
import { StudentRepository } from '../../../../data/repositories/studentRepository';
import { TimeTableContainer } from '../widgets/timetableContainer';

export function ChildTimeTableScreen({ childId }: { childId: number }) {
  return (
    <main className="child-timetable-screen">
      <TimeTableContainer childId={childId} />
    </main>
  );
}

/** The argument is the child's id alone. */
ChildTimeTableScreen.routeInstance = (args: unknown) => {
  if (!Number.isInteger(args)) throw new TypeError('"/childTimeTable" takes a whole-number child id');
  return (
    <CubitProviders providers={[provide(TimeTableCubit, () => new TimeTableCubit(new StudentRepository()))]}>
      <ChildTimeTableScreen childId={args as number} />
    </CubitProviders>
  );
};
