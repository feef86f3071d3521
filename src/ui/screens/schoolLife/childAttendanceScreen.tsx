// "/childAttendance": the attendance of one child, from the child's menu or an "attendance" push.
import { CubitProviders, provide } from '../../../platform/cubitProvider';
import { AttendanceCubit } from '../../../cubits/schoolLife/attendanceCubit';
import { StudentRepository } from '../../../data/repositories/studentRepository';
import { AttendanceContainer } from './widgets/attendanceContainer';

/** The child id of the route's argument: a whole number, or {"childId": a whole number}; else 0. */
export function attendanceChildId(args: unknown): number {
  if (Number.isInteger(args)) return args as number;
  if (typeof args === 'object' && args !== null && !Array.isArray(args)) {
    const childId = (args as { childId?: unknown }).childId;
    if (Number.isInteger(childId)) return childId as number;
  }
  return 0;
}

export function ChildAttendanceScreen({ childId }: { childId: number }) {
  return (
    <main className="child-attendance-screen">
      {/* Its own route, so it has a back button for a student too (an "attendance" push opens it). */}
      <AttendanceContainer childId={childId} showBackButton />
    </main>
  );
}

ChildAttendanceScreen.routeInstance = (args: unknown) => (
  <CubitProviders providers={[provide(AttendanceCubit, () => new AttendanceCubit(new StudentRepository()))]}>
    <ChildAttendanceScreen childId={attendanceChildId(args)} />
  </CubitProviders>
);
