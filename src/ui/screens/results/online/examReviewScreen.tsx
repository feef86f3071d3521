// "/examReview": a submitted online exam question by question: the question and its marks, every
// option with the ones the student chose, whether the question was answered correctly, incorrectly or
// not at all, and the correct option where the exam gives it. The data are the server's review, else
// the snapshot the device stored at submission; they load once.
import { useEffect, useState } from 'react';
import { useCubit } from '../../../../platform/cubitProvider';
import { AuthCubit } from '../../../../cubits/signIn/authCubit';
import type { AnswerOption } from '../../../../data/models/exams/answerOption';
import type { Question } from '../../../../data/models/exams/question';
import {
  ExamReviewRepository,
  type ExamReviewSnapshot,
} from '../../../../data/repositories/exams/examReviewRepository';
import { Responsive, useScreenSize, getScrollViewBottomPadding } from '../../../../utils/responsive';
import { useCountText, useT } from '../../../../utils/texts';
import { CustomCircularProgressIndicator } from '../../../widgets/customCircularProgressIndicator';
import { MathOrText } from '../../../widgets/mathOrText';
import { ExamBand, useExamBandHeight } from './widgets/examBand';
import { optionalText, routeMap, wholeNumber, wholeNumberSet } from './routeArguments';
import './resultOnline.css';
import './examReview.css';

/**
 * Loads one exam's review and draws it as question cards, each with a verdict and marked options.
 * The route builder checks the untyped arguments, then the screen's effect asks loadReview for a
 * snapshot and keeps with it whether the server gave it. That origin picks the verdict rule:
 * server questions compare the choice with the marked options, stored ones look only at the two id
 * lists. The verdict goes on to the card and to optionFlags, which needs it only when no option is
 * marked correct.
 */
export type QuestionVerdict = 'correct' | 'incorrect' | 'unanswered';

/** A verdict's label, its colour, and the darker shade its text takes (legible on a light fill). */
export const verdictStyles = {
  correct: { key: 'questionCorrect', color: '#24A77C', text: '#176C50' },
  incorrect: { key: 'questionIncorrect', color: '#D95C54', text: '#A8352E' },
  unanswered: { key: 'notAnswered', color: '#F28C28', text: '#8F4A06' },
} as const;

/**
 * The colour of the "your answer" tag on an option that is neither right nor wrong.
 */
const darkGreen = '#0D5C4A';

/** The ids of the options marked correct ("is_answer" 1), options without an id left out. */
function correctOptionIds(question: Question): Set<number> {
  // flatMap filters and maps in one step: an empty array drops the option. A set lets the verdict
  // compare by membership, without regard to the order of the options.
  return new Set(
    (question.options ?? []).flatMap((option) =>
      option.isAnswer === 1 && option.id !== null ? [option.id] : [],
    ),
  );
}

/**
 * Also counts a marked option that has no id, unlike correctOptionIds. It decides whether an
 * option's look comes from the exam's own marking or from the verdict.
 */
const knowsCorrectAnswer = (question: Question) =>
  (question.options ?? []).some((option) => option.isAnswer === 1);

/** The verdict the result's id lists give. */
function verdictFromIds(
  questionId: number,
  correctQuestionIds: ReadonlySet<number>,
  incorrectQuestionIds: ReadonlySet<number>,
): QuestionVerdict {
  // The correct list is asked first, so an id found in both lists counts as correct. An id in
  // neither is unanswered, whether or not the student chose something.
  if (correctQuestionIds.has(questionId)) return 'correct';
  if (incorrectQuestionIds.has(questionId)) return 'incorrect';
  return 'unanswered';
}

/**
 * The verdict of a question of the server's review: unanswered without a choice; the chosen set equal
 * to the correct options is correct, any other choice incorrect. A question whose options mark no
 * correct one takes its verdict from the result's id lists, as a stored snapshot does.
 */
export function verdictFromApiSnapshot(
  question: Question,
  chosenIds: readonly number[],
  correctQuestionIds: ReadonlySet<number>,
  incorrectQuestionIds: ReadonlySet<number>,
): QuestionVerdict {
  // Must come before the id lists are asked: a question without a choice is unanswered even if a
  // list names it.
  if (chosenIds.length === 0) return 'unanswered';
  const correct = correctOptionIds(question);
  // An empty set would otherwise make every choice incorrect, since its size could not match. A
  // question without an id is looked up as 0.
  if (correct.size === 0) return verdictFromIds(question.id ?? 0, correctQuestionIds, incorrectQuestionIds);
  // Removes repeated ids, so [7, 7, 9] compares as two options and not three.
  const chosen = new Set(chosenIds);
  // Both tests are needed. With 7 and 9 correct, the choice {9} passes the membership test but
  // fails on size, 1 against 2, while {8, 9} has the right size but fails on 8.
  return chosen.size === correct.size && [...chosen].every((id) => correct.has(id)) ? 'correct' : 'incorrect';
}

/**
 * Kept as an array because the fifth entry is two characters long; indexing one joined string
 * would split it and shift the letters after it.
 */
const arabicLetters = ['أ', 'ب', 'ج', 'د', 'هـ', 'و', 'ز', 'ح', 'ط', 'ي'];

/** The letter of the option at `position` (from 0): an Arabic letter up to the tenth, then its number. */
export function optionLetter(position: number): string {
  // Position 0 gives the first letter and 9 the last; position 10 is past the array and gives
  // "11".
  return position < arabicLetters.length ? arabicLetters[position] : String(position + 1);
}

/**
 * What OptionRow needs to draw one option. shownCorrect and wrongChoice are never both true, and
 * wrongChoice implies chosen.
 */
export interface OptionFlags {
  chosen: boolean;
  /**
   * Can be true without a choice: where the exam marks its answer, the right option is shown even
   * if the student missed it.
   */
  shownCorrect: boolean;
  wrongChoice: boolean;
}

/** How an option is shown: the exam's correct answer where it is known, else the verdict's. */
export function optionFlags(
  question: Question,
  option: AnswerOption,
  chosenIds: readonly number[],
  verdict: QuestionVerdict,
): OptionFlags {
  // An option without an id can't be matched with an answer, so it never counts as chosen.
  const chosen = option.id !== null && chosenIds.includes(option.id);
  // The exam's own marking wins and the verdict is not consulted. A stored question can therefore
  // show a correct option under an "unanswered" pill when the id lists don't name it.
  if (knowsCorrectAnswer(question)) {
    const correct = option.isAnswer === 1;
    return { chosen, shownCorrect: correct, wrongChoice: chosen && !correct };
  }
  // Only chosen options can be coloured here, as nothing is known about the others. With option 8
  // chosen and the verdict "incorrect", 8 is wrong and the rest stay neutral; with "unanswered", 8
  // stays neutral too.
  return {
    chosen,
    shownCorrect: chosen && verdict === 'correct',
    wrongChoice: chosen && verdict === 'incorrect',
  };
}

/**
 * Strokes with currentColor, so the span around it in OptionRow sets the colour; CrossIcon works
 * the same way.
 */
function CheckIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor">
      <path d="M5 12.5l4.5 4.5L19 7.5" strokeWidth="2.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function CrossIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor">
      <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" strokeWidth="2.5" strokeLinecap="round" />
    </svg>
  );
}

function StarIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" fill="#F28C28">
      <path d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z" />
    </svg>
  );
}

function InfoIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="#F28C28">
      <circle cx="12" cy="12" r="9.5" strokeWidth="2" />
      <path d="M12 11v6M12 7.2v.1" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

function HistoryIcon() {
  return (
    <svg width="72" height="72" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor">
      <path d="M3.5 12a8.5 8.5 0 1 0 2.5-6" strokeWidth="1.8" strokeLinecap="round" />
      <path d="M3 3.5V8h4.5M12 7.5V12l3 2" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function NumberBadge({ number }: { number: number }) {
  return <span className="review-number-badge">{number}</span>;
}

function StatusPill({ verdict }: { verdict: QuestionVerdict }) {
  const t = useT();
  // The border and the dot take the plain colour, the label its darker shade.
  const style = verdictStyles[verdict];
  return (
    <span
      className="review-status-pill"
      data-verdict={verdict}
      style={{ borderColor: style.color, color: style.text }}
    >
      <span className="review-status-dot" style={{ background: style.color }} aria-hidden="true" />
      {t(style.key)}
    </span>
  );
}

/**
 * The caller renders this only for marks above 0. countText picks the text form by the number,
 * such as "2 marks".
 */
function MarksRow({ marks }: { marks: number }) {
  const countText = useCountText();
  return (
    <p className="review-marks" data-testid="review-marks">
      <StarIcon />
      <span>{countText('marksCount', marks)}</span>
    </p>
  );
}

function Tag({ label, color }: { label: string; color: string }) {
  return (
    <span className="review-tag" style={{ color, borderColor: color }}>
      {label}
    </span>
  );
}

function CorrectAnswerUnknownNote() {
  const t = useT();
  return (
    <p className="review-unknown-note">
      <InfoIcon />
      {t('correctAnswerUnknown')}
    </p>
  );
}

function OptionRow({
  position,
  option,
  flags,
}: {
  position: number;
  option: AnswerOption;
  flags: OptionFlags;
}) {
  const t = useT();
  // Correct is tested first, then wrong. An option that was chosen but couldn't be judged is
  // neutral and still gets its tag below.
  const look = flags.shownCorrect ? 'correct' : flags.wrongChoice ? 'wrong' : 'neutral';
  const textColor = look === 'correct' ? '#176C50' : look === 'wrong' ? '#A8352E' : 'var(--color-secondary)';
  // Differs from textColor only in the neutral case, where the tag is dark green so that the
  // choice still stands out.
  const yourAnswerColor = look === 'correct' ? '#176C50' : look === 'wrong' ? '#A8352E' : darkGreen;
  return (
    <li className="review-option" data-look={look} data-chosen={flags.chosen}>
      <div className={`review-option-row review-option-${look}`}>
        <span className="review-letter-chip">{optionLetter(position)}</span>
        <div className="review-option-text">
          <MathOrText text={option.option ?? ''} color={textColor} fontSize={14} bold={false} />
        </div>
        {look === 'correct' && (
          <span className="review-option-icon" style={{ color: '#24A77C' }}>
            <CheckIcon />
          </span>
        )}
        {look === 'wrong' && (
          <span className="review-option-icon" style={{ color: '#D95C54' }}>
            <CrossIcon />
          </span>
        )}
      </div>
      {(flags.chosen || flags.shownCorrect) && (
        <div className="review-option-tags">
          {flags.chosen && <Tag label={t('yourAnswer')} color={yourAnswerColor} />}
          {flags.shownCorrect && <Tag label={t('correctAnswer')} color="#176C50" />}
        </div>
      )}
    </li>
  );
}

function ReviewQuestionCard({
  index,
  question,
  chosenIds,
  verdict,
}: {
  index: number;
  question: Question;
  chosenIds: readonly number[];
  verdict: QuestionVerdict;
}) {
  // Null marks become 0, and the row is left out for both.
  const marks = question.marks ?? 0;
  const options = question.options ?? [];
  // The keys join id and position, so options that lack an id or share one still get distinct
  // keys. The note appears only for an incorrect verdict without a marked option, the case in
  // which the student can't be shown the right answer.
  return (
    <li className="review-question" data-testid="review-question">
      <div className="review-question-head">
        <NumberBadge number={index + 1} />
        <div className="review-question-text">
          <MathOrText text={question.question ?? ''} color="var(--color-secondary)" fontSize={16} bold />
        </div>
        <StatusPill verdict={verdict} />
      </div>
      {marks > 0 && <MarksRow marks={marks} />}
      {options.length > 0 && (
        <ol className="review-options">
          {options.map((option, position) => (
            <OptionRow
              key={`${option.id ?? 'x'}:${position}`}
              position={position}
              option={option}
              flags={optionFlags(question, option, chosenIds, verdict)}
            />
          ))}
        </ol>
      )}
      {!knowsCorrectAnswer(question) && verdict === 'incorrect' && <CorrectAnswerUnknownNote />}
    </li>
  );
}

function ReviewUnavailable() {
  const t = useT();
  return (
    <div className="review-unavailable">
      <span className="review-unavailable-icon">
        <HistoryIcon />
      </span>
      <h2 className="review-unavailable-title">{t('reviewUnavailableTitle')}</h2>
      <p className="review-unavailable-message">{t('reviewUnavailableMessage')}</p>
    </div>
  );
}

/**
 * "none" means no snapshot was found, which is not the same as a snapshot with an empty question
 * list. fromServer travels with the snapshot because the render picks the verdict rule by it.
 */
type Loaded =
  | { kind: 'loading' }
  | { kind: 'none' }
  | { kind: 'snapshot'; snapshot: ExamReviewSnapshot; fromServer: boolean };

/** The server's review, else the stored snapshot, else none; nothing is reported. */
async function loadReview(
  args: { childId: number; examId: number; useParentApi: boolean },
  signal: AbortSignal,
): Promise<Loaded> {
  const fromServer = await ExamReviewRepository.fetchFromApi(args, { cancelToken: signal });
  // The stored copy is read only after the server gave null, so the device's snapshot never
  // replaces a server review.
  if (fromServer !== null) return { kind: 'snapshot', snapshot: fromServer, fromServer: true };
  const stored = ExamReviewRepository.getReview(args.examId);
  return stored === null ? { kind: 'none' } : { kind: 'snapshot', snapshot: stored, fromServer: false };
}

export function ExamReviewScreen({
  examId,
  examName,
  subjectName,
  childId,
  correctQuestionIds,
  incorrectQuestionIds,
}: {
  examId: number;
  examName: string;
  subjectName: string;
  childId: number;
  correctQuestionIds: ReadonlySet<number>;
  incorrectQuestionIds: ReadonlySet<number>;
}) {
  const t = useT();
  const size = useScreenSize();
  const auth = useCubit(AuthCubit);
  const bandHeight = useExamBandHeight('review');
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });

  // Runs again when the child, the exam or the cubit changes; the cleanup aborts the earlier load
  // first.
  useEffect(() => {
    const abort = new AbortController();
    // The catch stands before the then, so a failed load also arrives as an outcome and ends in
    // the unavailable view, not in an endless progress indicator.
    void loadReview({ childId, examId, useParentApi: auth.isParent() }, abort.signal)
      .catch((): Loaded => ({ kind: 'none' }))
      .then((outcome) => {
        // An aborted load can still settle, even as "none" through the catch. Without this check,
        // a late outcome for a previous exam could overwrite the current one.
        if (!abort.signal.aborted) setLoaded(outcome);
      });
    return () => abort.abort();
  }, [auth, childId, examId]);

  let body;
  if (loaded.kind === 'loading') {
    body = (
      <div className="review-loading">
        <CustomCircularProgressIndicator indicatorColor="var(--color-primary)" />
      </div>
    );
  } else if (loaded.kind === 'none') {
    body = <ReviewUnavailable />;
  } else {
    const { snapshot, fromServer } = loaded;
    body = (
      <ol className="review-questions" aria-label={t('reviewAnswersTitle')}>
        {snapshot.questions.map((question, index) => {
          // Answers are keyed by question id, with 0 for a question that has none. A missing entry
          // becomes an empty choice.
          const chosenIds = snapshot.studentAnswers.get(question.id ?? 0) ?? [];
          // A stored snapshot's verdict leaves chosenIds out: a question answered with its marked
          // option is still unanswered if neither list names it. The choice then only affects how
          // the options look.
          const verdict = fromServer
            ? verdictFromApiSnapshot(question, chosenIds, correctQuestionIds, incorrectQuestionIds)
            : verdictFromIds(question.id ?? 0, correctQuestionIds, incorrectQuestionIds);
          // The index in the key keeps questions apart when their ids are missing or repeated.
          return (
            <ReviewQuestionCard
              key={`${question.id ?? 'x'}:${index}`}
              index={index}
              question={question}
              chosenIds={chosenIds}
              verdict={verdict}
            />
          );
        })}
      </ol>
    );
  }

  // The scroll area's top padding is the band's height plus 12, so the first card starts below the
  // band. The band is drawn in all three load states.
  return (
    <main className="result-online-screen">
      <div
        className="result-online-scroll"
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- nothing in the list takes the focus; the list scrolls from the keyboard
        tabIndex={0}
        style={{ paddingTop: bandHeight + 12, paddingBottom: getScrollViewBottomPadding(size.height) }}
      >
        <div className="result-online-column" style={{ maxWidth: Responsive.maxContentWidth(size) }}>
          {body}
        </div>
      </div>
      <ExamBand kind="review" title={t('reviewAnswersTitle')} subjectName={subjectName} examName={examName} />
    </main>
  );
}

/** The route's map: "examId" a whole number; the id lists of whole numbers (each absent: empty). */
export function examReviewArgs(args: unknown) {
  const route = '/examReview';
  const map = routeMap(route, args);
  // A null default makes the value required, so a missing examId throws a TypeError, while childId
  // falls back to 0. The id lists become sets: [1, 1, 2] gives {1, 2}, and a null list gives an
  // empty set.
  return {
    examId: wholeNumber(route, map, 'examId', null),
    examName: optionalText(route, map, 'examName'),
    subjectName: optionalText(route, map, 'subjectName'),
    childId: wholeNumber(route, map, 'childId', 0),
    correctQuestionIds: wholeNumberSet(route, map, 'correctQuestionIds'),
    incorrectQuestionIds: wholeNumberSet(route, map, 'incorrectQuestionIds'),
  };
}

// The arguments are checked before the element is created, so a malformed map throws here and the
// screen never starts a load with it.
ExamReviewScreen.routeInstance = (args: unknown) => <ExamReviewScreen {...examReviewArgs(args)} />;
