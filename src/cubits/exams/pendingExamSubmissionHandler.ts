// Sends an online exam's answers that were left behind (the app was closed or killed before the
// server took them). The student home calls it once at its start. The record is sent only for the
// student who took the exam, under that student's own sign-in: another user's record is neither sent
// nor removed. The server's refusal (it answered with an error: the exam was taken already, say)
// drops the record, which would be refused again at every start; a failure to reach the server (no
// network, a transport failure, a server fault) keeps it for the next start.
import type { ExamAnswers } from '../../data/models/exams/question';
import { OnlineExamRepository } from '../../data/repositories/exams/onlineExamRepository';
import {
  PendingExamSubmissionRepository,
  type ExamOwner,
  type PendingExam,
} from '../../data/repositories/exams/pendingExamSubmissionRepository';
import { failureText } from '../../utils/apiException';
import { ErrorMessageKeysAndCode } from '../../utils/errorMessageKeysAndCodes';

/** The wait between an accepted resend and its completion dialog. */
export const completionDialogDelayMs = 500;

export interface PendingExamSubmitter {
  setExamOnlineAnswers(answers: ExamAnswers, examId: number): Promise<string>;
}

/** Whether a failure's text is the server's answer (its message or code) rather than the client's code. */
export function isServerRefusal(text: string): boolean {
  return !ErrorMessageKeysAndCode.isClientCode(text);
}

function isOwner(record: PendingExam, owner: ExamOwner): boolean {
  return (
    owner.studentId > 0 &&
    record.owner.studentId === owner.studentId &&
    record.owner.schoolCode === owner.schoolCode
  );
}

let isSubmitting = false;

export const PendingExamSubmissionHandler = {
  /**
   * Sends the stored record of the signed-in student, once at a time; on success removes it and,
   * 500 ms later, calls `showCompleted` with it. Nothing is shown for a failure.
   */
  async checkAndSubmitPendingExam({
    owner,
    showCompleted,
    repository = new OnlineExamRepository(),
  }: {
    owner: ExamOwner;
    showCompleted: (exam: PendingExam) => void;
    repository?: PendingExamSubmitter;
  }): Promise<void> {
    if (isSubmitting) return;
    if (!PendingExamSubmissionRepository.hasPendingExam()) return;
    isSubmitting = true;
    try {
      const record = PendingExamSubmissionRepository.getPendingExam();
      if (record === null || !isOwner(record, owner)) return;
      try {
        await repository.setExamOnlineAnswers(record.answers, record.examId);
      } catch (error) {
        const text = failureText(error);
        if (isServerRefusal(text)) await PendingExamSubmissionRepository.clearPendingExam(record.examId);
        console.debug(`The pending exam was not sent: ${text}`);
        return;
      }
      await PendingExamSubmissionRepository.clearPendingExam(record.examId);
      setTimeout(() => showCompleted(record), completionDialogDelayMs);
    } finally {
      isSubmitting = false;
    }
  },
};
