// "/exam": the exam screen of a parent's child (from the child's menu) or of a student opened by an
// exam notification, with the tab and subject that `ExamTabSelectionCubit` holds.
import { Subject } from '../../../data/models/subject';
import { ExamContainer } from './examContainer';
import './exams.css';

export function ExamScreen({ childId, subjects }: { childId?: number; subjects?: readonly Subject[] }) {
  return (
    <main className="exam-screen">
      <ExamContainer childId={childId} subjects={subjects} />
    </main>
  );
}

/** The route's arguments: {"childId": int?, "subjects": List<Subject>?}; absent entries stay absent. */
export function examScreenArgs(args: unknown): { childId?: number; subjects?: readonly Subject[] } {
  const map = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  const { childId, subjects } = map;
  if (childId !== undefined && childId !== null && !Number.isInteger(childId)) {
    throw new TypeError('"/exam" takes a whole-number "childId"');
  }
  if (
    subjects !== undefined &&
    subjects !== null &&
    !(Array.isArray(subjects) && subjects.every((subject) => subject instanceof Subject))
  ) {
    throw new TypeError('"/exam" takes a list of subjects');
  }
  return {
    childId: (childId ?? undefined) as number | undefined,
    subjects: subjects ?? undefined,
  };
}

ExamScreen.routeInstance = (args: unknown) => <ExamScreen {...examScreenArgs(args)} />;
