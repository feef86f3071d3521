// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AssignmentsTabSelectionCubit } from './assignmentsTabSelectionCubit';

describe('AssignmentsTabSelectionCubit', () => {
  // Both setters build a whole new state from the old one, so each could lose the other's field.
  // Choosing subject 103 first and "submitted" second must end with both, and going back to
  // subject 0 must leave "submitted" alone.
  it('starts on "assigned" with every subject, and changes tab and subject each keeping the other', () => {
    const cubit = new AssignmentsTabSelectionCubit();
    expect(cubit.state).toMatchObject({
      assignmentFilterTabTitle: 'assigned',
      assignmentFilterBySubjectId: 0,
    });
    expect(cubit.isAssignmentSubmitted()).toBe(0);
    cubit.changeAssignmentFilterBySubjectId(103);
    cubit.changeAssignmentFilterTabTitle('submitted');
    expect(cubit.state).toMatchObject({
      assignmentFilterTabTitle: 'submitted',
      assignmentFilterBySubjectId: 103,
    });
    expect(cubit.isAssignmentSubmitted()).toBe(1);
    cubit.changeAssignmentFilterBySubjectId(0);
    expect(cubit.state).toMatchObject({
      assignmentFilterTabTitle: 'submitted',
      assignmentFilterBySubjectId: 0,
    });
  });

  // The counter starts after construction and the tab is already "assigned", so neither call
  // changes a value. A total of 2 shows that listeners are told even when the new state equals the
  // old.
  it('emits every change, also one to the same tab', () => {
    const cubit = new AssignmentsTabSelectionCubit();
    let emitted = 0;
    cubit.subscribe(() => (emitted += 1));
    cubit.changeAssignmentFilterTabTitle('assigned');
    cubit.changeAssignmentFilterTabTitle('assigned');
    expect(emitted).toBe(2);
  });
});
