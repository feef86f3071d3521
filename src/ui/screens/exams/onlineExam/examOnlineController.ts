// The rules of the online exam screen, apart from the view: the answers, the countdown, the exit
// confirmation, leaving the app, the submission with its waiting for the network, and the pending
// record that keeps the answers on the device until the server has taken them.
//
// - One submission at a time: a submission asked for while one runs is ignored, whatever asks (the
//   confirmation's "yes", a return to the app, the probe, "retry", the sheet, the countdown), and
//   nothing submits once the server has accepted the answers.
// - While a submission runs the screen cannot be left, so its outcome is always handled.
// - The pending record is written at the start and after every change of the answers (and at a
//   pause), each write awaited; it is removed once the server has taken the answers.
// - Only the client's "no connection" code ("301") counts as a failure for want of a network: the
//   countdown stops for good and the answers go again once the probe reaches the network.
import type { ExamOnline } from '../../../../data/models/exams/examOnline';
import type { AnswerOption } from '../../../../data/models/exams/answerOption';
import type { ExamAnswers, Question } from '../../../../data/models/exams/question';
import {
  PendingExamSubmissionRepository,
  type ExamOwner,
} from '../../../../data/repositories/exams/pendingExamSubmissionRepository';
import { ExamReviewRepository } from '../../../../data/repositories/exams/examReviewRepository';
import {
  SubmitOnlineExamAnswersFailure,
  SubmitOnlineExamAnswersSuccess,
  type SubmitOnlineExamAnswersCubit,
  type SubmitOnlineExamAnswersState,
} from '../../../../cubits/exams/submitOnlineExamAnswersCubit';
import type { AppLifecycleState } from '../../../../platform/appLifecycle';
import type { ConnectivityProbe } from '../../../../platform/connectivityProbe';
import { selectionClick } from '../../../../platform/haptics';
import { ErrorCodes } from '../../../../utils/errorMessageKeysAndCodes';
import { getTranslatedLabel } from '../../../../utils/texts';
import { getErrorMessageFromErrorCode } from '../../../../utils/failureMessages';
import { ExamCountdown } from './examCountdown';

export const probeIntervalMs = 3000;

/** What the controller asks of the screen. */
export interface ExamOnlineView {
  showExitConfirmation(): void;
  closeExitConfirmation(): void;
  closeStatusSheet(): void;
  closeScreen(): void;
  /** A failure that is not for want of a network: a snack bar with this (translated) message. */
  showFailure(message: string): void;
}

export interface ExamOnlineControllerOptions {
  exam: ExamOnline;
  /** The arranged questions (they are stored with the review snapshot). */
  questions: () => readonly Question[];
  submitCubit: SubmitOnlineExamAnswersCubit;
  owner: ExamOwner;
  probe: ConnectivityProbe;
  view: ExamOnlineView;
}

/**
 * The answers after a tap on an option: a new map (it keeps the order of first answer) with a new list
 * for the tapped question; every other question keeps its list as it was, so that only what the tap
 * changed is drawn again.
 */
export function answersAfterTap(
  answers: ExamAnswers,
  question: Question,
  option: AnswerOption,
): Map<number, readonly number[]> {
  const next = new Map<number, readonly number[]>(answers);
  const questionId = question.id ?? 0;
  const list = [...(answers.get(questionId) ?? [])];
  const optionId = option.id ?? 0;
  const allowed = question.totalCorrectAnswer;
  const index = list.indexOf(optionId);
  if (index >= 0) {
    list.splice(index, 1);
  } else {
    if (allowed <= 1) list.length = 0;
    else if (list.length >= allowed) list.shift();
    list.push(optionId);
  }
  next.set(questionId, list);
  return next;
}

export class ExamOnlineController {
  answers: ReadonlyMap<number, readonly number[]> = new Map();
  currentQuestionIndex = 0;
  isExitDialogShowing = false;
  isStatusSheetOpen = false;
  canLeave = false;
  isSubmitting = false;
  isLeaveRequested = false;
  isResubmitPending = false;
  isWaitingForConnection = false;
  wasPaused = false;
  isAutoSubmitted = false;
  /** The server has accepted the answers. */
  isCompleted = false;
  /** Grows with every change the screen draws. */
  revision = 0;
  readonly countdown: ExamCountdown;

  private probeTimer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly stopListening: () => void;
  private lastWrite: Promise<void> = Promise.resolve();

  constructor(private readonly options: ExamOnlineControllerOptions) {
    this.countdown = new ExamCountdown(options.exam.duration ?? 0, () => this.finishExamOnline());
    this.stopListening = options.submitCubit.subscribe((state) => this.onSubmitState(state));
  }

  private get examId(): number {
    return this.options.exam.id ?? 0;
  }

  /** Starts the countdown and writes the record of the exam's start. */
  start(): Promise<void> {
    this.countdown.start();
    return this.savePendingExamState();
  }

  dispose(): void {
    this.disposed = true;
    this.countdown.cancel();
    this.stopConnectivityCheck();
    this.stopListening();
    this.listeners.clear();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    if (this.disposed) return;
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** How many questions have at least one chosen option (the header's count). */
  get answeredCount(): number {
    return [...this.answers.values()].filter((list) => list.length > 0).length;
  }

  /** A back action may close the screen now: allowed to leave, and no submission running. */
  get mayPop(): boolean {
    return this.canLeave && !this.isSubmitting;
  }

  setCurrentQuestionIndex(index: number): void {
    if (index === this.currentQuestionIndex) return;
    this.currentQuestionIndex = index;
    this.changed();
  }

  /** A tap on an option; the record is written again with the new answers, and that is awaited. */
  submitQuestionAnswer(question: Question, option: AnswerOption): Promise<void> {
    selectionClick();
    if (this.isCompleted) return Promise.resolve();
    this.answers = answersAfterTap(this.answers, question, option);
    this.changed();
    return this.savePendingExamState();
  }

  /** Writes the record with the answers of now; writes go one after another, each awaited. */
  savePendingExamState(): Promise<void> {
    const { exam, owner } = this.options;
    const answers = new Map(this.answers);
    const write = this.lastWrite.then(() =>
      PendingExamSubmissionRepository.savePendingExam({
        answers,
        classSubjectId: exam.classSubjectId ?? 0,
        examId: this.examId,
        examTitle: exam.title ?? '',
        subjectName: exam.subject.getSubjectName(getTranslatedLabel),
        owner,
      }),
    );
    this.lastWrite = write;
    return write;
  }

  setStatusSheetOpen(open: boolean): void {
    this.isStatusSheetOpen = open;
  }

  /** The back action of the top bar and of the system. */
  onBackPress(): void {
    if (this.isSubmitting || this.isExitDialogShowing) return;
    if (this.canLeave) {
      this.options.view.closeScreen();
      return;
    }
    this.isExitDialogShowing = true;
    this.changed();
    this.options.view.showExitConfirmation();
  }

  /** The exit confirmation closed: "yes" submits and lets the screen go once that succeeds. */
  onExitConfirmationClosed(confirmed: boolean): void {
    this.isExitDialogShowing = false;
    if (confirmed && !this.isSubmitting && !this.isCompleted) {
      this.canLeave = true;
      this.isLeaveRequested = true;
      this.submitExamAnswers();
    }
    this.changed();
  }

  /** The countdown's zero and the status sheet's submit button. */
  finishExamOnline(): void {
    this.countdown.cancel();
    if (!this.isSubmitting) {
      if (this.isStatusSheetOpen) this.options.view.closeStatusSheet();
      else if (this.isCompleted) this.options.view.closeScreen();
    }
    if (this.isExitDialogShowing) this.options.view.closeExitConfirmation();
    if (!this.canLeave) this.submitExamAnswers();
  }

  /** Sends the answers, unless a submission runs already or the server has taken them. */
  submitExamAnswers(): void {
    if (this.isSubmitting || this.isCompleted || this.disposed) return;
    this.isSubmitting = true;
    this.isResubmitPending = false;
    this.stopConnectivityCheck();
    this.changed();
    void this.options.submitCubit.submitAnswers(new Map(this.answers), this.examId);
  }

  /** "retry" of the waiting view. */
  retry(): void {
    this.submitExamAnswers();
  }

  private onSubmitState(state: SubmitOnlineExamAnswersState): void {
    if (state instanceof SubmitOnlineExamAnswersFailure) {
      this.isSubmitting = false;
      if (this.isLeaveRequested) {
        this.isLeaveRequested = false;
        this.canLeave = false;
      }
      this.handleNetworkSubmissionFailure(state.errorMessage);
      // A code shows its message; a server's own words show the default message.
      if (!this.isWaitingForConnection) {
        this.options.view.showFailure(getErrorMessageFromErrorCode(state.errorMessage));
      }
      this.changed();
    } else if (state instanceof SubmitOnlineExamAnswersSuccess) {
      this.isCompleted = true;
      this.canLeave = true;
      this.isSubmitting = false;
      this.isWaitingForConnection = false;
      this.isResubmitPending = false;
      this.countdown.cancel();
      this.stopConnectivityCheck();
      const examId = this.examId;
      // After the last record write, so that the clear comes after it.
      void this.lastWrite.then(() => PendingExamSubmissionRepository.clearPendingExam(examId));
      void ExamReviewRepository.saveReview(examId, this.options.questions(), new Map(this.answers));
      this.changed();
    }
  }

  private handleNetworkSubmissionFailure(text: string): void {
    if (text !== ErrorCodes.noInternet) return;
    this.isResubmitPending = true;
    this.isWaitingForConnection = true;
    this.countdown.cancel();
    this.startConnectivityCheck();
  }

  private startConnectivityCheck(): void {
    if (this.probeTimer !== undefined) return;
    this.probeTimer = setInterval(() => void this.checkConnectivity(), probeIntervalMs);
  }

  private stopConnectivityCheck(): void {
    clearInterval(this.probeTimer);
    this.probeTimer = undefined;
  }

  private async checkConnectivity(): Promise<void> {
    if (this.disposed) {
      this.stopConnectivityCheck();
      return;
    }
    const reachable = await this.options.probe();
    if (!reachable || !this.isResubmitPending || this.disposed) return;
    this.stopConnectivityCheck();
    this.isWaitingForConnection = false;
    this.submitExamAnswers();
  }

  /** The app went to the background or came back: coming back after a pause submits, once. */
  onAppState(state: AppLifecycleState): void {
    if (this.canLeave || this.isAutoSubmitted || this.isCompleted) return;
    if (state === 'paused') {
      this.wasPaused = true;
      void this.savePendingExamState();
    } else if (this.wasPaused) {
      this.wasPaused = false;
      this.isAutoSubmitted = true;
      this.countdown.cancel();
      if (this.isSubmitting) return;
      this.canLeave = true;
      this.isLeaveRequested = true;
      this.submitExamAnswers();
    }
  }
}
