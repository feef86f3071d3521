// The exam screen's selected tab ("offline" or "online") and the online tab's subject filter. App-wide,
// so both outlive the screen and are shared by the student home's exam page and a parent's screen.
import { Cubit } from '../../platform/cubit';

export type ExamTab = 'offline' | 'online';

/** A new object on every change: two states are never equal. */
export class ExamTabSelectionState {
  constructor(
    readonly examFilterTabTitle: ExamTab,
    /** The class subject id of the selected subject chip; 0 for all subjects. */
    readonly examFilterBySubjectId: number,
  ) {}
}

export class ExamTabSelectionCubit extends Cubit<ExamTabSelectionState> {
  constructor() {
    super(new ExamTabSelectionState('offline', 0));
  }

  /** Selects the tab; a tab change always resets the subject filter. */
  changeExamFilterTabTitle(examFilterTabTitle: ExamTab): void {
    this.emit(new ExamTabSelectionState(examFilterTabTitle, 0));
  }

  changeExamFilterBySubjectId(classSubjectId: number): void {
    this.emit(new ExamTabSelectionState(this.state.examFilterTabTitle, classSubjectId));
  }
}
