// Which report the subject-wise report screen shows: "assignment" (at first) or "onlineExam".
// App-wide, so the next report screen opens on the tab chosen last.
import { Cubit } from '../../platform/cubit';

export type ReportTab = 'assignment' | 'onlineExam';

/** A new object on every change: two states are never equal. */
export class ReportTabSelectionState {
  constructor(readonly reportFilterTabTitle: ReportTab) {}
}

export class ReportTabSelectionCubit extends Cubit<ReportTabSelectionState> {
  constructor() {
    super(new ReportTabSelectionState('assignment'));
  }

  /** Emits also when the tab is the current one. */
  changeReportFilterTabTitle(title: ReportTab): void {
    this.emit(new ReportTabSelectionState(title));
  }

  isReportAssignment(): boolean {
    return this.state.reportFilterTabTitle === 'assignment';
  }
}
