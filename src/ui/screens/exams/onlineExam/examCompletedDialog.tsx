// The dialog of an online exam whose answers the student home sent again at its start (the exam
// screen was closed before the server had them): "home" or, once results exist, "result".
import { Routes } from '../../../../app/routeNames';
import { appNavigator } from '../../../../platform/navigator';
import type { PendingExam } from '../../../../data/repositories/exams/pendingExamSubmissionRepository';
import { useT, getTranslatedLabel } from '../../../../utils/texts';
import { useFirstAnswer } from '../../../widgets/firstAnswer';
import { LottieAnimation } from '../../../widgets/lottieAnimation';
import { goHomeFirstTab } from './examOnlineScreen';
import './examOnline.css';

/**
 * The buttons only report a choice; the navigation follows in `showExamCompletedDialog` once the
 * dialog's result is there.
 */
function ExamCompletedDialog({ showResult }: { showResult: boolean }) {
  const t = useT();
  const answer = useFirstAnswer<'home' | 'result'>();
  return (
    <div className="exam-dialog exam-complete-dialog" role="alertdialog" aria-label={t('examCompleted')}>
      <LottieAnimation path="assets/animations/payment_success.json" width={140} height={140} loop={false} />
      <p className="exam-complete-text">{t('examCompleted')}</p>
      <div className="exam-dialog-actions">
        <button type="button" className="exam-dialog-button" onClick={() => answer('home')}>
          {t('home')}
        </button>
        {showResult && (
          <button
            type="button"
            className="exam-dialog-button exam-dialog-button-primary"
            onClick={() => answer('result')}
          >
            {t('result')}
          </button>
        )}
      </div>
    </div>
  );
}

export async function showExamCompletedDialog(exam: PendingExam): Promise<void> {
  // Read once before the dialog opens, so the button's presence and the branch after the answer
  // rest on the same value.
  const showResult = appNavigator.hasRoute(Routes.resultOnline);
  // A tap outside doesn't close the dialog, so the student has to pick a button. A result other
  // than the two choices falls through both branches below and navigates nowhere.
  const choice = await appNavigator.showDialog<'home' | 'result'>(
    <ExamCompletedDialog showResult={showResult} />,
    {
      barrierDismissible: false,
      label: getTranslatedLabel('examCompleted'),
    },
  );
  if (choice === 'home') {
    goHomeFirstTab();
  } else if (choice === 'result' && showResult) {
    // Not awaited, so the promise of this function settles without waiting for the pushed result
    // page.
    void appNavigator.pushNamed(Routes.resultOnline, {
      examId: exam.examId,
      examName: exam.examTitle,
      subjectName: exam.subjectName,
    });
  }
}
