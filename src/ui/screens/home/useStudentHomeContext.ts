// The context the student home gives the features' entries.
import { useCubit } from '../../../platform/cubitProvider';
import { StudentProfileCubit } from '../../../cubits/accountPages/studentProfileCubit';
import type { HomeContext } from './shell/homeContext';
import { useHomeContext } from './shell/homeShell';

/** The student is the home's own profile, read afresh from the home's `StudentProfileCubit` each time. */
export function useStudentHomeContext(): HomeContext {
  const profileCubit = useCubit(StudentProfileCubit);
  return useHomeContext('student', {
    student: () => profileCubit.getCurrentStudentProfile(),
    parent: () => null,
    childId: null,
  });
}
