// The diary that a push or an opening without ids means: the signed-in student's own, or one of the
// signed-in parent's own children's.
import { isStudentSignedIn, namedOwnChild } from '../../../../utils/notificationData';
import { AuthRepository } from '../../../../data/repositories/signIn/authRepository';

/**
 * The diary a push names: a student's own record id (as both ids); for a parent, the child whose user
 * account id, else whose record id, is the asked number (else the first child), as that child's user
 * account id (which the diary sends as "student_id") and record id (which its categories send as
 * "child_id"). Null when there is no such record or it lacks the ids.
 */
export function diaryTargetFor(asked: number): { studentId: number; id: number } | null {
  if (isStudentSignedIn()) {
    const id = AuthRepository.getStudentDetails().id ?? 0;
    return id > 0 ? { studentId: id, id } : null;
  }
  const child = namedOwnChild(asked);
  const studentId = child?.userId ?? 0;
  const id = child?.id ?? 0;
  return studentId > 0 && id > 0 ? { studentId, id } : null;
}
