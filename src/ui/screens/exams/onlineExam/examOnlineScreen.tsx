// "/examOnline": the student takes an online exam, one question per page, under a countdown. The
// rules (answers, leaving, submitting, waiting for the network, the pending record) live in
// `ExamOnlineController`; this file draws them and wires the platform to it.
//
// Every question has its page in the row, but only the page on screen and its two neighbours are
// drawn; the others stand empty until the student comes near them. A page is drawn again only when
// its own answers or whether it is drawn change, so a tap draws the one page it changed.
import { memo, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { CubitProviders, provide, useCubit, useCubitState } from '../../../../platform/cubitProvider';
import { onAppStateChange } from '../../../../platform/appLifecycle';
import { connectivityProbe } from '../../../../platform/connectivityProbe';
import { selectionClick } from '../../../../platform/haptics';
import { appNavigator, type RouteEntry } from '../../../../platform/navigator';
import { useRouteEntry, useWillPop } from '../../../../platform/navigatorHost';
import { snackBarClearanceProps } from '../../../../platform/snackBar';
import { allowScreenOff, keepScreenOn } from '../../../../platform/wakeLock';
import { Routes } from '../../../../app/routeNames';
import { ExamsOnlineCubit } from '../../../../cubits/exams/examsOnlineCubit';
import { ExamTabSelectionCubit } from '../../../../cubits/exams/examTabSelectionCubit';
import {
  OnlineExamQuestionsCubit,
  OnlineExamQuestionsFetchSuccess,
} from '../../../../cubits/exams/onlineExamQuestionsCubit';
import {
  SubmitOnlineExamAnswersCubit,
  SubmitOnlineExamAnswersSuccess,
} from '../../../../cubits/exams/submitOnlineExamAnswersCubit';
import { ExamOnline } from '../../../../data/models/exams/examOnline';
import type { AnswerOption } from '../../../../data/models/exams/answerOption';
import type { Question } from '../../../../data/models/exams/question';
import { OnlineExamRepository } from '../../../../data/repositories/exams/onlineExamRepository';
import { AuthRepository } from '../../../../data/repositories/signIn/authRepository';
import { probeHost } from '../../../../utils/constants';
import { Responsive, useScreenSize } from '../../../../utils/responsive';
import { Utils, useCountText, useT, useTextDirection } from '../../../../utils/utils';
import { redColor } from '../../../styles/colors';
import { CustomCircularProgressIndicator } from '../../../widgets/customCircularProgressIndicator';
import { CustomRoundedButton } from '../../../widgets/customRoundedButton';
import { useFirstAnswer } from '../../../widgets/firstAnswer';
import { LottieAnimation } from '../../../widgets/lottieAnimation';
import { SvgButton } from '../../../widgets/svgButton';
import { ExamOnlineController } from './examOnlineController';
import {
  ExamQuestionStatusBottomSheetContainer,
  type QuestionPages,
} from './widgets/examQuestionStatusBottomSheetContainer';
import { ExamTimerContainer } from './widgets/examTimerContainer';
import { OptionContainer } from './widgets/optionContainer';
import { QuestionContainer } from './widgets/questionContainer';
import './examOnline.css';
import { SubjectName } from '../../../widgets/subjectName';

/** The route's argument: {"exam": an `ExamOnline`}. */
export function examOnlineArgs(args: unknown): ExamOnline {
  // Anything that is not an object, null included, is treated as an empty object, so one check
  // below turns down every wrong argument with the same error.
  const exam = (typeof args === 'object' && args !== null ? args : {}) as { exam?: unknown };
  // The check is by class: a plain object with the same fields, such as one restored from JSON, is
  // refused as well. The constructor of the controller reads the exam at once, so a wrong argument
  // has to stop here.
  if (!(exam.exam instanceof ExamOnline)) throw new TypeError('"/examOnline" takes an "exam"');
  return exam.exam;
}

/** The entries of the modals the screen opens, so that it can close them itself. */
class ModalEntries {
  /**
   * Holds at most one entry for each kind. A kind without an entry means that no such modal is
   * known to be open.
   */
  private readonly entries = new Map<'exit' | 'status', RouteEntry>();

  /**
   * Called by `EntryHolder` with the entry when its modal mounts and with null when it goes, so a
   * closed modal leaves no stale entry behind.
   */
  set(kind: 'exit' | 'status', entry: RouteEntry | null): void {
    if (entry === null) this.entries.delete(kind);
    else this.entries.set(kind, entry);
  }

  /**
   * Does nothing when no modal of this kind is registered, so the controller may ask for a close
   * without knowing whether the student has already closed it. The result becomes the answer of
   * the modal that was opened; the exit dialog gets false this way, which counts as "no".
   */
  close(kind: 'exit' | 'status', result?: unknown): void {
    const entry = this.entries.get(kind);
    if (entry !== undefined) appNavigator.popEntry(entry, result);
  }
}

/** The question pages: a row of pages that snap, turned by the buttons and the sheet's tiles. */
class PageScroller implements QuestionPages {
  /**
   * Null until the row is drawn, which happens once the questions are loaded; `goTo` and
   * `onScroll` return early until then.
   */
  element: HTMLDivElement | null = null;
  /** The page a glide is heading for: the pages it passes on its way are not the current one. */
  private gliding: number | undefined;

  /**
   * `onPage` may be told the same index many times during one scroll; the controller drops an
   * index that is already current, so the repeats cause no redraw.
   */
  constructor(private readonly onPage: (index: number) => void) {}

  /**
   * The screen passes a new ref function at each render, so React calls this with null and then
   * with the element again. It must therefore do no more than store what it is given.
   */
  readonly attach = (element: HTMLDivElement | null) => {
    this.element = element;
  };

  /** The page in view, by the scroll position. */
  private pageInView(element: HTMLDivElement): number {
    // In a right-to-left row `scrollLeft` runs from 0 downwards, hence the absolute value. With a
    // width of 360, a position of -700 gives 1.94 and so page 2. The width must not be 0: both
    // callers check that first, as 0 / 0 would give NaN.
    return Math.round(Math.abs(element.scrollLeft) / element.clientWidth);
  }

  /** The next or the previous page glides into view; a page farther away shows at once. */
  goTo(target: number): void {
    const element = this.element;
    const pages = element?.children;
    if (element === null || pages === undefined || pages.length === 0) return;
    // Keeps the target within the row: -1 becomes 0, and 12 in a row of 10 pages becomes 9.
    const index = Math.max(0, Math.min(target, pages.length - 1));
    const page = pages[index];
    // A row without a width has no page in view. Taking the target as the starting page makes the
    // distance 0, so the page is shown at once instead of dividing by zero.
    const from = element.clientWidth === 0 ? index : this.pageInView(element);
    const glide = Math.abs(index - from) === 1;
    // Set before the scroll begins, so that the first scroll event of the glide already finds it.
    // A jump clears it, which also ends the hold of an earlier glide that had not arrived.
    this.gliding = glide ? index : undefined;
    if (page instanceof HTMLElement) {
      // `inline: 'start'` brings the page to the row's starting edge in either text direction, and
      // `block: 'nearest'` avoids moving the screen up or down when the page already fits in view.
      page.scrollIntoView({ behavior: glide ? 'smooth' : 'instant', block: 'nearest', inline: 'start' });
    }
    // The target is reported without waiting for the scroll, so the header, the buttons and the
    // drawn neighbours follow the tap at once. A page reached by a far jump is an empty place
    // until this report gets it drawn.
    this.onPage(index);
  }

  /** The page in view after a swipe. */
  readonly onScroll = () => {
    const element = this.element;
    if (element === null || element.clientWidth === 0) return;
    const index = this.pageInView(element);
    // During a glide from page 3 to page 4 the first events still round to 3. Reporting them would
    // set the current page back to 3 just after `goTo` had made it 4. From 3.5 on the position
    // rounds to 4, the glide counts as arrived and later events are reported as usual.
    if (this.gliding !== undefined) {
      if (index !== this.gliding) return;
      this.gliding = undefined;
    }
    this.onPage(index);
  };

  /** A scroll came to rest, or the student took over a glide: the page in view is the current one. */
  readonly onSettle = () => {
    // Must come before `onScroll`, which would otherwise ignore a page that is not the glide's
    // target. If a finger stops a glide from 3 to 4 at 3.2, page 3 becomes the current one again.
    this.gliding = undefined;
    this.onScroll();
  };
}

/** Tells the screen the entry a modal is shown in. */
function EntryHolder({
  kind,
  modals,
  children,
}: {
  kind: 'exit' | 'status';
  modals: ModalEntries;
  children: ReactNode;
}) {
  // Read inside the modal's own content, so this is the modal's entry and not the one of the exam
  // screen beneath it.
  const entry = useRouteEntry();
  useEffect(() => {
    modals.set(kind, entry);
    // Runs when the modal goes, whoever closed it, so a later `close` for this kind finds nothing
    // to pop.
    return () => modals.set(kind, null);
  }, [entry, kind, modals]);
  return <>{children}</>;
}

/**
 * Content of the exit dialog. Its true or false travels through the dialog's promise to
 * `onExitConfirmationClosed`; nothing is submitted from here.
 */
function ExitConfirmation() {
  const t = useT();
  const answer = useFirstAnswer<boolean>();
  return (
    <div className="exam-dialog" role="alertdialog" aria-label={t('quitExam')}>
      <p className="exam-dialog-text">{t('quitExam')}</p>
      <div className="exam-dialog-actions">
        <button type="button" className="exam-dialog-button" onClick={() => answer(false)}>
          {t('no')}
        </button>
        <button
          type="button"
          className="exam-dialog-button exam-dialog-button-danger"
          onClick={() => answer(true)}
        >
          {t('yes')}
        </button>
      </div>
    </div>
  );
}

/**
 * The icon stands after the label on a primary button and before it on a secondary one, so the
 * arrows of "next" and "previous" sit on the outer sides.
 */
function NavButton({
  icon,
  label,
  onTap,
  isPrimary,
  wide = false,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Leaving it out disables the button; the first page does this for "previous".
   */
  onTap?: () => void;
  isPrimary: boolean;
  /**
   * Gives the button twice the growth share of a normal one; used for "finish" on the last page.
   */
  wide?: boolean;
}) {
  return (
    <button
      type="button"
      className={`exam-nav-button ${isPrimary ? 'exam-nav-primary' : 'exam-nav-secondary'}`}
      style={{ flexGrow: wide ? 2 : 1 }}
      disabled={onTap === undefined}
      onClick={onTap}
    >
      {!isPrimary && icon}
      <span className="exam-nav-label">{label}</span>
      {isPrimary && icon}
    </button>
  );
}

function ReviewButton({ onTap }: { onTap: () => void }) {
  const t = useT();
  return (
    <button type="button" className="exam-review-button" aria-label={t('reviewQuestions')} onClick={onTap}>
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <path d="M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h6v6h-6z" fill="currentColor" />
      </svg>
    </button>
  );
}

function MultiAnswerNote({ correctAnswerCount }: { correctAnswerCount: number }) {
  const countText = useCountText();
  // The number stands out; a plural form that spells it out ("two") has none to mark.
  const text = countText('correctAnswersToChoose', correctAnswerCount);
  const number = String(correctAnswerCount);
  // "Choose 2 answers" is found at 7 and splits into "Choose " and " answers", with the number in
  // bold between them. Without a match the whole text is `before` and `after` stays undefined. An
  // empty `after`, where the number ends the text, still gets its bold number, which is why the
  // test below is against undefined.
  const at = text.indexOf(number);
  const [before, after] = at < 0 ? [text, undefined] : [text.slice(0, at), text.slice(at + number.length)];
  return (
    <p className="exam-multi-note">
      <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
        <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="1.8" />
        <path d="M12 11v6M12 7.5v.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
      <span>
        {before}
        {after !== undefined && <strong>{correctAnswerCount}</strong>}
        {after}
      </span>
    </p>
  );
}

/**
 * The path points right; flipping mirrors it. "Previous" flips in left-to-right text and "next" in
 * right-to-left text, so each arrow points the way its page lies.
 */
const arrow = (flip: boolean) => (
  <svg
    viewBox="0 0 24 24"
    width="18"
    height="18"
    aria-hidden="true"
    style={{ transform: flip ? 'scaleX(-1)' : undefined }}
  >
    <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2.2" />
  </svg>
);

const checkIcon = (
  <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
    <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="currentColor" strokeWidth="2.4" />
  </svg>
);

/**
 * Drawn as a layer of the screen and not as a modal, so it has no entry in `ModalEntries` and no
 * dismissal of its own. Without `onResult` the result button is left out.
 */
function CompletionDialog({ onHome, onResult }: { onHome: () => void; onResult?: () => void }) {
  const t = useT();
  return (
    <div className="exam-layer exam-layer-veil">
      <div className="exam-dialog exam-complete-dialog" role="alertdialog" aria-label={t('examCompleted')}>
        <LottieAnimation
          path="assets/animations/payment_success.json"
          width={140}
          height={140}
          loop={false}
        />
        <p className="exam-complete-text">{t('examCompleted')}</p>
        <div className="exam-dialog-actions">
          <button type="button" className="exam-dialog-button" onClick={onHome}>
            {t('home')}
          </button>
          {onResult !== undefined && (
            <button
              type="button"
              className="exam-dialog-button exam-dialog-button-primary"
              onClick={onResult}
            >
              {t('result')}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/** Back to the first route, on the student home's first tab. */
export function goHomeFirstTab(): void {
  // The condition is never met, so no route on the way down stops the popping.
  appNavigator.popUntil(() => false);
  // The home module is loaded when needed, which keeps this file free of a static import of it. If
  // no home screen is mounted by then, the optional call does nothing.
  void import('../../home/homeScreen').then(({ HomeScreen }) => {
    void HomeScreen.homeScreenKey.currentState?.changeBottomNavItem(0);
  });
}

/** How many pages on each side of the current one are drawn. */
export const drawnNeighbours = 1;

/** The answers of a question without any. */
const noAnswers: readonly number[] = [];

type AnswerTap = (question: Question, option: AnswerOption) => void;

/**
 * `memo` compares the props by identity, so it relies on each staying the same object:
 * `answersAfterTap` keeps the lists of untouched questions, `noAnswers` is one shared array and
 * `onTap` is made once. Moving from page 3 to page 4 changes the drawn range from 2–4 to 3–5, so
 * just pages 2 and 5 are drawn again.
 */
const QuestionPage = memo(function QuestionPage({
  question,
  index,
  selected,
  onTap,
  drawn,
}: {
  question: Question;
  index: number;
  /**
   * Option ids in the order they were chosen, the oldest first.
   */
  selected: readonly number[];
  onTap: AnswerTap;
  /** Off: the page keeps its place in the row and is empty. */
  drawn: boolean;
}) {
  // The empty element must stay: `goTo` finds a page by its position among the children, and
  // `pageInView` counts widths from the start of the row.
  if (!drawn) return <div className="exam-page" data-index={index} />;
  // From 2 on the note is shown, as taps then add up: with 2 allowed and [5, 7] chosen, a tap on 9
  // gives [7, 9]. With 1 or less a tap replaces the earlier choice, so no note is needed.
  const correct = question.totalCorrectAnswer;
  return (
    <div className="exam-page" data-index={index}>
      <QuestionContainer question={question} questionNumber={index + 1} />
      {correct >= 2 && <MultiAnswerNote correctAnswerCount={correct} />}
      <div className="exam-options">
        {(question.options ?? []).map((option, optionIndex) => (
          <OptionContainer
            key={`${option.id}-${optionIndex}`}
            question={question}
            answerOption={option}
            optionIndex={optionIndex}
            selectedOptionIds={selected}
            submitAnswer={onTap}
          />
        ))}
      </div>
    </div>
  );
});

export function ExamOnlineScreen({ exam }: { exam: ExamOnline }) {
  const t = useT();
  const direction = useTextDirection();
  const size = useScreenSize();
  // The entry of the exam screen itself, kept so that `closeScreen` can name the route it closes.
  const entry = useRouteEntry();
  const questionsCubit = useCubit(OnlineExamQuestionsCubit);
  const questionsState = useCubitState(questionsCubit);
  const submitCubit = useCubit(SubmitOnlineExamAnswersCubit);
  const submitState = useCubitState(submitCubit);
  const examsOnline = useCubit(ExamsOnlineCubit);
  const tabSelection = useCubit(ExamTabSelectionCubit);
  const [modals] = useState(() => new ModalEntries());

  // Made once in a state initializer, so the answers and the countdown survive each redraw. The
  // callbacks keep the values of the first render. `created` is used inside its own initializer,
  // but only when the dialog has closed, long after it is assigned.
  const [controller] = useState(() => {
    const created: ExamOnlineController = new ExamOnlineController({
      exam,
      // A function, because the controller reads the questions when the server has accepted the
      // answers, not when the screen is built.
      questions: () => questionsCubit.getQuestions(),
      submitCubit,
      owner: {
        studentId: AuthRepository.getStudentDetails().id ?? 0,
        schoolCode: new AuthRepository().schoolCode,
      },
      probe: connectivityProbe(probeHost),
      view: {
        // The promise settles however the dialog closes, and anything but true counts as "no". The
        // controller must hear of it in each case: it clears `isExitDialogShowing` then, and back
        // presses are ignored while that is set.
        showExitConfirmation: () => {
          void appNavigator
            .showDialog<boolean>(
              <EntryHolder kind="exit" modals={modals}>
                <ExitConfirmation />
              </EntryHolder>,
              { barrierDismissible: false, label: Utils.getTranslatedLabel('quitExam') },
            )
            .then((confirmed) => created.onExitConfirmationClosed(confirmed === true));
        },
        // Used when the countdown ends with the dialog open. The controller submits by itself in
        // that case, so the false keeps the dialog from asking for a second submission.
        closeExitConfirmation: () => modals.close('exit', false),
        closeStatusSheet: () => modals.close('status'),
        closeScreen: () => appNavigator.popEntry(entry),
        showFailure: (message) => void Utils.showCustomSnackBar(message, redColor),
      },
    });
    return created;
  });
  const [scroller] = useState(() => new PageScroller((index) => controller.setCurrentQuestionIndex(index)));
  // Must remain one function for the life of the screen; a new one per render would make each
  // `QuestionPage` draw again after each tap.
  const [answerTap] = useState(
    (): AnswerTap => (question, option) => void controller.submitQuestionAnswer(question, option),
  );
  // The controller changes its fields in place, so its identity tells React nothing. The growing
  // `revision` is the snapshot that shows a change, and the render then reads the fields directly.
  useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.revision,
  );

  useEffect(() => {
    keepScreenOn();
    const stopLifecycle = onAppStateChange((state) => controller.onAppState(state));
    // Deferred by one turn, so a mount that is undone at once clears the timer before the
    // countdown starts or the pending record is written.
    const start = setTimeout(() => void controller.start(), 0);
    return () => {
      clearTimeout(start);
      stopLifecycle();
      // Stops the countdown, the network probe and the listening to the submission. Without it the
      // timers would go on and could submit after the screen had gone.
      controller.dispose();
      allowScreenOff();
    };
  }, [controller]);

  // Returning false keeps the screen open, and `onBackPress` then asks for confirmation. During a
  // submission it does nothing, so the back action is simply swallowed until the outcome is known.
  useWillPop(() => {
    if (controller.mayPop) return true;
    controller.onBackPress();
    return false;
  });

  // Until the questions have loaded the list is empty and the pages and buttons are not rendered,
  // while the top bar is already shown.
  const questions = questionsState instanceof OnlineExamQuestionsFetchSuccess ? questionsState.questions : [];
  const count = questions.length;
  const index = controller.currentQuestionIndex;
  const isLast = index >= count - 1;

  // The flag lets the countdown's zero close the sheet before submitting, and it is cleared
  // however the sheet closes. The sheet receives the answers of the moment it opens; that map
  // stays as it is, since a tap puts a new map in its place.
  const showExamQuestionStatusBottomSheet = () => {
    controller.setStatusSheetOpen(true);
    // Read once at opening, because the sheet's options are fixed then: one opened during a
    // submission cannot be dismissed by a tap beside it.
    const submittingAtOpen = controller.isSubmitting;
    void appNavigator
      .showBottomSheet(
        <EntryHolder kind="status" modals={modals}>
          <ExamQuestionStatusBottomSheetContainer
            pageController={scroller}
            onSubmit={() => controller.finishExamOnline()}
            submitOnlineExamAnswersCubit={submitCubit}
            answers={controller.answers}
            onClose={() => modals.close('status')}
          />
        </EntryHolder>,
        { enableDrag: true, barrierDismissible: !submittingAtOpen, label: t('reviewQuestions') },
      )
      .then(() => controller.setStatusSheetOpen(false));
  };

  // For the navigation buttons. Taps on options do not pass through here, as
  // `submitQuestionAnswer` gives the haptic click itself.
  const tap = (action: () => void) => () => {
    selectionClick();
    action();
  };

  const subjectName = exam.subject.getSubjectName();
  // Page index 2 of 12 questions gives 3 / 12 = 0.25, a bar of 25%. The zero check avoids a
  // division by zero, and the clamp keeps the bar between empty and full.
  const progress = count === 0 ? 0 : Math.min(1, Math.max(0, (index + 1) / count));
  const resultRoute = appNavigator.hasRoute(Routes.resultOnline);

  // At most one layer is shown, and the order of the tests matters: "retry" leaves
  // `isWaitingForConnection` set while the new submission runs, so the submitting test has to come
  // before the waiting one.
  let layer: ReactNode = null;
  if (submitState instanceof SubmitOnlineExamAnswersSuccess) {
    layer = (
      <CompletionDialog
        onHome={goHomeFirstTab}
        onResult={
          resultRoute
            ? () => {
                // Keeps the list's present filter: with a subject chosen it asks for this exam's
                // subject, and with filter 0 it passes 0 on.
                const classSubjectId =
                  tabSelection.state.examFilterBySubjectId !== 0 ? (exam.classSubjectId ?? 0) : 0;
                void examsOnline.getExamsOnline(0, classSubjectId, false);
                // Replaces the exam route, so going back from the result does not return to the
                // finished exam. The list request above is not awaited and does not hold this up.
                void appNavigator.pushReplacementNamed(Routes.resultOnline, {
                  examId: exam.id ?? 0,
                  examName: exam.title ?? '',
                  subjectName,
                });
              }
            : undefined
        }
      />
    );
  } else if (controller.isSubmitting) {
    layer = (
      <div className="exam-layer exam-layer-veil" aria-busy="true">
        <CustomCircularProgressIndicator />
      </div>
    );
  } else if (controller.isWaitingForConnection) {
    // Shown while the controller probes the network every 3 seconds and sends the answers again by
    // itself. "retry" does the same at once; `submitExamAnswers` stops the probe first, so the two
    // do not submit side by side.
    layer = (
      <div className="exam-layer exam-layer-veil">
        <div className="exam-dialog exam-waiting-dialog" role="alertdialog" aria-label={t('noInternet')}>
          <CustomCircularProgressIndicator indicatorColor="var(--color-primary)" />
          <p className="exam-waiting-title">{t('noInternet')}</p>
          <p className="exam-waiting-text">{t('waitingForConnection')}</p>
          <CustomRoundedButton
            widthPercentage={0.5}
            height={48}
            buttonTitle="retry"
            onTap={() => controller.retry()}
          />
        </div>
      </div>
    );
  }

  // The timer gets the countdown itself, since the controller raises no revision for a tick. Page
  // keys join id and position, so questions with a missing or repeated id still have distinct
  // keys. Answers are looked up under `question.id ?? 0`, the same fallback `answersAfterTap`
  // stores them under. A touch on the row ends a glide at once, so a swipe in the other direction
  // is followed.
  return (
    <div className="exam-online-screen">
      <main className="exam-online-content" style={{ maxWidth: Responsive.maxContentWidth(size) }}>
        <header className="exam-top-bar">
          <SvgButton
            svgIconUrl={Utils.getBackButtonPath(direction)}
            label={t('back')}
            onTap={() => void appNavigator.back()}
          />
          <div className="exam-top-titles">
            <span className="exam-top-subject">
              <SubjectName subject={exam.subject} />
            </span>
            <bdi className="exam-top-title">{exam.title ?? ''}</bdi>
          </div>
          <ExamTimerContainer countdown={controller.countdown} />
        </header>
        {questionsState instanceof OnlineExamQuestionsFetchSuccess && (
          <>
            <div className="exam-progress">
              <div className="exam-progress-line">
                <span>
                  {t('questionOfTotal')
                    .replace('{current}', String(index + 1))
                    .replace('{total}', String(count))}
                </span>
                <span className="exam-progress-answered">
                  {checkIcon}
                  {t('answeredCount').replace('{count}', String(controller.answeredCount))}
                </span>
              </div>
              <div
                className="exam-progress-bar"
                aria-label={t('questionOfTotal')
                  .replace('{current}', String(index + 1))
                  .replace('{total}', String(count))}
                role="progressbar"
                aria-valuenow={Math.round(progress * 100)}
                aria-valuemin={0}
                aria-valuemax={100}
              >
                <span style={{ width: `${progress * 100}%` }} />
              </div>
            </div>
            <div
              className="exam-pages"
              ref={(element) => scroller.attach(element)}
              onScroll={() => scroller.onScroll()}
              onScrollEnd={() => scroller.onSettle()}
              onTouchStart={() => scroller.onSettle()}
            >
              {questions.map((question, questionIndex) => (
                <QuestionPage
                  key={`${question.id}-${questionIndex}`}
                  question={question}
                  index={questionIndex}
                  selected={controller.answers.get(question.id ?? 0) ?? noAnswers}
                  onTap={answerTap}
                  drawn={Math.abs(questionIndex - index) <= drawnNeighbours}
                />
              ))}
            </div>
            <nav className="exam-nav" {...snackBarClearanceProps}>
              <NavButton
                icon={arrow(direction === 'rtl' ? false : true)}
                label={t('previousQuestion')}
                isPrimary={false}
                onTap={index === 0 ? undefined : tap(() => scroller.goTo(index - 1))}
              />
              <ReviewButton onTap={tap(showExamQuestionStatusBottomSheet)} />
              {isLast ? (
                <NavButton
                  icon={checkIcon}
                  label={t('finishExam')}
                  isPrimary
                  wide
                  onTap={tap(showExamQuestionStatusBottomSheet)}
                />
              ) : (
                <NavButton
                  icon={arrow(direction === 'rtl')}
                  label={t('nextQuestion')}
                  isPrimary
                  onTap={tap(() => scroller.goTo(index + 1))}
                />
              )}
            </nav>
          </>
        )}
      </main>
      {layer}
    </div>
  );
}

// Builds the route's content. The argument is checked before anything is created. The submission
// cubit is provided here, around this one screen, while the cubits for the questions, the exam
// list and the tab selection must come from providers further up.
ExamOnlineScreen.routeInstance = (args: unknown) => {
  const exam = examOnlineArgs(args);
  return (
    <CubitProviders
      providers={[
        provide(
          SubmitOnlineExamAnswersCubit,
          () => new SubmitOnlineExamAnswersCubit(new OnlineExamRepository()),
        ),
      ]}
    >
      <ExamOnlineScreen exam={exam} />
    </CubitProviders>
  );
};
