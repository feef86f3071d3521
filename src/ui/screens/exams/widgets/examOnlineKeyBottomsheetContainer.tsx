// The sheet that starts an online exam: the exam's subject and title, the school's exam rules, the
// agreement and the exam key. With the rules accepted and the key right, it asks for the exam's
// questions (`OnlineExamQuestionsCubit.startExam`); when they arrive it runs `navigateToExamScreen`.
// A failed request shows its message under the key field and the sheet stays open.
//
// The key is compared on the device (a wrong one sends nothing) and sent with the questions request,
// where the server checks it again. It is never shown: the field holds what the student typed.
//
// Dragging and a tap beside the sheet never close it; the close button and the back action close it
// except while the questions load.
import { useMemo, useState } from 'react';
import { useCubit, useCubitListener, useCubitState } from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import { useRouteEntry, useWillPop } from '../../../../platform/navigatorHost';
import { SchoolConfigurationCubit } from '../../../../cubits/appShell/schoolConfigurationCubit';
import {
  OnlineExamQuestionsCubit,
  OnlineExamQuestionsFetchFailure,
  OnlineExamQuestionsFetchInProgress,
  OnlineExamQuestionsFetchSuccess,
} from '../../../../cubits/exams/onlineExamQuestionsCubit';
import type { ExamOnline } from '../../../../data/models/exams/examOnline';
import { useScreenSize } from '../../../../utils/responsive';
import { useT, type TranslationKey, getTranslatedLabel } from '../../../../utils/texts';
import { getErrorMessageFromErrorCode } from '../../../../utils/failureMessages';
import { CustomCloseButton } from '../../../widgets/customCloseButton';
import { CustomRoundedButton } from '../../../widgets/customRoundedButton';
import {
  CustomTextFieldContainer,
  useTextEditingController,
} from '../../../widgets/customTextFieldContainer';
import { HtmlContent } from '../../../widgets/htmlContent';
import './examOnlineKeyBottomsheet.css';
import { SubjectName } from '../../../widgets/subjectName';

/** Whether the typed key is the exam's: the text without blanks around it, compared as decimal text. */
export function isExamKeyRight(typed: string, examKey: number | null): boolean {
  return examKey !== null && typed.trim() === String(examKey);
}

/** What a submit does: the message of a failed check, or start the exam. */
export function examKeyCheck(
  rulesAccepted: boolean,
  typed: string,
  examKey: number | null,
): { messageKey: TranslationKey } | 'start' {
  if (!rulesAccepted) return { messageKey: 'pleaseAcceptExamRules' };
  return isExamKeyRight(typed, examKey) ? 'start' : { messageKey: 'enterValidExamKey' };
}

function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function ExamOnlineKeyBottomsheetContainer({
  exam,
  navigateToExamScreen,
}: {
  exam: ExamOnline;
  /** Runs when the questions have arrived. */
  navigateToExamScreen: () => void;
}) {
  const t = useT();
  const { width, height } = useScreenSize();
  const questions = useCubit(OnlineExamQuestionsCubit);
  const questionsState = useCubitState(questions);
  const rules = useCubit(SchoolConfigurationCubit).fetchExamRules();
  const entry = useRouteEntry();
  const keyField = useTextEditingController();
  const [errorMessage, setErrorMessage] = useState('');
  const [rulesAccepted, setRulesAccepted] = useState(false);
  const loading = questionsState instanceof OnlineExamQuestionsFetchInProgress;
  // Sanitised once: the sheet draws again on every key typed.
  const rulesView = useMemo(() => (rules === '' ? null : <HtmlContent html={rules} />), [rules]);

  useWillPop(() => !loading);
  // Only what the questions request answers while the sheet is open counts.
  useCubitListener(questions, (state) => {
    if (state instanceof OnlineExamQuestionsFetchFailure) {
      setErrorMessage(getErrorMessageFromErrorCode(state.errorMessage));
    } else if (state instanceof OnlineExamQuestionsFetchSuccess) {
      navigateToExamScreen();
    }
  });

  const submit = () => {
    closeKeyboard();
    const check = examKeyCheck(rulesAccepted, keyField.text, exam.examKey);
    if (check === 'start') {
      setErrorMessage('');
      void questions.startExam(exam);
    } else {
      setErrorMessage(t(check.messageKey));
    }
  };

  return (
    <div
      className="exam-key-sheet"
      aria-busy={loading}
      style={{ maxHeight: height * 0.95, paddingInline: width * 0.075 }}
    >
      <div className="exam-key-sheet-header">
        <div className="exam-key-sheet-close">
          <CustomCloseButton
            onTap={() => {
              if (!loading) appNavigator.popEntry(entry);
            }}
          />
        </div>
        <span className="exam-key-sheet-subject">
          <SubjectName subject={exam.subject} />
        </span>
        <bdi className="exam-key-sheet-title server-text">{exam.title ?? ''}</bdi>
      </div>
      <hr className="exam-key-sheet-divider" />
      <h2 className="exam-key-sheet-heading">{t('examRules')}</h2>
      {rulesView !== null && <div className="exam-key-sheet-rules">{rulesView}</div>}
      <hr className="exam-key-sheet-divider" />
      <label className="exam-key-sheet-agreement">
        <input
          type="checkbox"
          className="exam-key-sheet-checkbox-input"
          checked={rulesAccepted}
          onChange={(event) => setRulesAccepted(event.target.checked)}
        />
        <span className="exam-key-sheet-checkbox" aria-hidden="true">
          <svg viewBox="0 0 20 20">
            <path d="M5 10.5l3.2 3.2L15 7" fill="none" stroke="currentColor" strokeWidth="2.2" />
          </svg>
        </span>
        <span>{t('iAgreeWithExamRules')}</span>
      </label>
      <CustomTextFieldContainer
        hintTextKey="enterExamKey"
        hideText={false}
        keyboardType="number"
        textEditingController={keyField}
        bottomPadding={8}
      />
      <p
        className={
          errorMessage === '' ? 'exam-key-sheet-error' : 'exam-key-sheet-error exam-key-sheet-error-shown'
        }
        role="alert"
      >
        {errorMessage}
      </p>
      {errorMessage !== '' && <div style={{ height: height * 0.02 }} />}
      <div className="exam-key-sheet-submit">
        <CustomRoundedButton
          widthPercentage={0.75}
          height={48}
          backgroundColor="var(--color-primary)"
          titleColor="var(--color-background)"
          textSize={16}
          buttonTitle={loading ? 'submitting' : 'submit'}
          onTap={() => {
            if (!loading) submit();
          }}
        />
      </div>
    </div>
  );
}

/**
 * Opens the sheet for the exam; resolves when it has closed. `navigateToExamScreen` closes it and opens
 * the exam once the questions are there.
 */
export function showExamOnlineKeyBottomsheet(
  exam: ExamOnline,
  navigateToExamScreen: () => void,
): Promise<void> {
  return appNavigator
    .showBottomSheet(
      <ExamOnlineKeyBottomsheetContainer exam={exam} navigateToExamScreen={navigateToExamScreen} />,
      {
        enableDrag: false,
        barrierDismissible: false,
        label: getTranslatedLabel('examRules'),
      },
    )
    .then(() => undefined);
}
