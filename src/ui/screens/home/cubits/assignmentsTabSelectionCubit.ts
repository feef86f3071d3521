// The student home's choice of assignments tab and subject chip. It lives with the home's route, so
// the choice survives switching between the home's tabs and starts over when the home is built again.
import { Cubit } from '../../../../platform/cubit';

/** The tabs of an assignment list; also their translation keys. */
export type AssignmentTabTitle = 'assigned' | 'submitted';

export class AssignmentsTabSelectionState {
  constructor(
    readonly assignmentFilterTabTitle: AssignmentTabTitle,
    /** The class-subject id of the chosen chip; 0 is every subject. */
    readonly assignmentFilterBySubjectId: number,
  ) {}
}

/** The value the list requests send as "is_submitted" for a tab: 0 on "assigned", else 1. */
export function isSubmittedOf(tab: AssignmentTabTitle): number {
  return tab === 'assigned' ? 0 : 1;
}

export class AssignmentsTabSelectionCubit extends Cubit<AssignmentsTabSelectionState> {
  constructor() {
    super(new AssignmentsTabSelectionState('assigned', 0));
  }

  /** Chooses the tab; the subject stays. */
  changeAssignmentFilterTabTitle(title: AssignmentTabTitle): void {
    this.emit(new AssignmentsTabSelectionState(title, this.state.assignmentFilterBySubjectId));
  }

  /** Chooses the subject; the tab stays. */
  changeAssignmentFilterBySubjectId(classSubjectId: number): void {
    this.emit(new AssignmentsTabSelectionState(this.state.assignmentFilterTabTitle, classSubjectId));
  }

  /** "is_submitted" of the chosen tab. */
  isAssignmentSubmitted(): number {
    return isSubmittedOf(this.state.assignmentFilterTabTitle);
  }
}
