// The question-status sheet of the exam: every question by marks, as a tile in the answered or the
// unanswered colour (a tap turns to it), the counts of answered and unanswered questions, and the
// submit button, idle while a submission runs. A question counts as answered here once it has an
// entry in the answers, even one whose choices were all withdrawn.
import { useCubit, useCubitState } from '../../../../../platform/cubitProvider';
import { OnlineExamQuestionsCubit } from '../../../../../cubits/exams/onlineExamQuestionsCubit';
import {
  SubmitOnlineExamAnswersInProgress,
  type SubmitOnlineExamAnswersCubit,
} from '../../../../../cubits/exams/submitOnlineExamAnswersCubit';
import type { ExamAnswers, Question } from '../../../../../data/models/exams/question';
import { useScreenSize } from '../../../../../utils/responsive';
import { useCountText, useT, type TranslationKey } from '../../../../../utils/texts';
import { CustomCircularProgressIndicator } from '../../../../widgets/customCircularProgressIndicator';
import { CustomRoundedButton } from '../../../../widgets/customRoundedButton';

/** Turns the question pages. */
export interface QuestionPages {
  goTo(index: number): void;
}

/** The two counts of the sheet: by the server's total and the entries of the answers. */
export function answeredCounts(answers: ExamAnswers, totalQuestions: number) {
  return { answered: answers.size, unAnswered: totalQuestions - answers.size };
}

function CountBar({ count, color, labelKey }: { count: number; color: string; labelKey: TranslationKey }) {
  const t = useT();
  const { width } = useScreenSize();
  return (
    <div className="exam-status-count" style={{ width: width * 0.9, background: color }}>
      <span>{t(labelKey)}</span>
      <bdi>{count}</bdi>
    </div>
  );
}

export function ExamQuestionStatusBottomSheetContainer({
  pageController,
  onSubmit,
  submitOnlineExamAnswersCubit,
  answers,
  onClose,
}: {
  pageController: QuestionPages;
  onSubmit: () => void;
  submitOnlineExamAnswersCubit: SubmitOnlineExamAnswersCubit;
  answers: ExamAnswers;
  /** Closes the sheet (after a tile's tap). */
  onClose: () => void;
}) {
  const t = useT();
  const countText = useCountText();
  const { width, height } = useScreenSize();
  const questions = useCubit(OnlineExamQuestionsCubit);
  const submitting = useCubitState(submitOnlineExamAnswersCubit) instanceof SubmitOnlineExamAnswersInProgress;
  const counts = answeredCounts(answers, questions.getTotalQuestions());

  const tile = (question: Question) => {
    const position = questions.getQuetionIndexById(question.id ?? 0);
    const answered = answers.has(question.id ?? 0);
    return (
      <button
        key={`${question.id}-${position}`}
        type="button"
        className={answered ? 'exam-status-tile exam-status-tile-answered' : 'exam-status-tile'}
        aria-label={`${position + 1}: ${t(answered ? 'answered' : 'unAnswered')}`}
        onClick={() => {
          pageController.goTo(position);
          onClose();
        }}
      >
        {position + 1}
      </button>
    );
  };

  return (
    <div className="exam-status-sheet" style={{ maxHeight: height * 0.95 }}>
      <div className="exam-status-header">
        <span>
          {t('totalQuestions')} : <bdi>{questions.getQuestions().length}</bdi>{' '}
        </span>
        <span>
          {t('totalMarks')} : <bdi>{questions.getTotalMarks()}</bdi>{' '}
        </span>
      </div>
      {questions.getUniqueQuestionMark().map((marks) => {
        const group = questions.getQuestionsByMark(marks);
        return (
          <div key={marks} className="exam-status-group">
            <hr className="exam-status-divider" />
            <div className="exam-status-group-title">
              <span>{countText('questionsOfMarks', Number(marks))}</span>
              <bdi>[{group.length}]</bdi>
            </div>
            <div className="exam-status-tiles">{group.map(tile)}</div>
          </div>
        );
      })}
      <hr className="exam-status-divider" />
      <div className="exam-status-counts">
        <CountBar count={counts.unAnswered} color="#b8433c" labelKey="unAnswered" />
        <CountBar count={counts.answered} color="var(--color-on-secondary)" labelKey="answered" />
      </div>
      <div className="exam-status-submit" style={{ width: width * 0.9 }}>
        <CustomRoundedButton
          widthPercentage={0.9}
          height={50}
          buttonTitle="submit"
          onTap={submitting ? undefined : onSubmit}
          child={submitting ? <CustomCircularProgressIndicator widthAndHeight={26} /> : undefined}
        />
      </div>
    </div>
  );
}
