// The results screen's tab ("offline" or "online") and the online tab's subject filter. App-wide and
// never reset: the screen reopens on both, for the student or any child.
import { Cubit } from '../../platform/cubit';

export type ResultTab = 'offline' | 'online';

/** A new object on every change: two states are never equal. */
export class ResultTabSelectionState {
  constructor(
    readonly resultFilterTabTitle: ResultTab,
    /** The class subject id of the online filter; 0 for all subjects. */
    readonly resultFilterClassSubjectId: number,
  ) {}
}

export class ResultTabSelectionCubit extends Cubit<ResultTabSelectionState> {
  constructor() {
    super(new ResultTabSelectionState('offline', 0));
  }

  /** Selects the tab; the subject filter stays. */
  changeResultFilterTabTitle(resultFilterTabTitle: ResultTab): void {
    this.emit(new ResultTabSelectionState(resultFilterTabTitle, this.state.resultFilterClassSubjectId));
  }

  changeResultFilterBySubjectId(classSubjectId: number): void {
    this.emit(new ResultTabSelectionState(this.state.resultFilterTabTitle, classSubjectId));
  }

  isResultOnline(): boolean {
    return this.state.resultFilterTabTitle === 'online';
  }
}
