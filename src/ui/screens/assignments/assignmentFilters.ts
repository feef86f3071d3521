// The sort orders of the "assigned" tab. Each member's name is also its translation key.
import type { Assignment } from '../../../data/models/assignments/assignment';
import { readCreatedDate } from '../../../data/models/assignments/assignmentDates';

export const AssignmentFilters = {
  assignedDateLatest: 'assignedDateLatest',
  assignedDateOldest: 'assignedDateOldest',
  dueDateLatest: 'dueDateLatest',
  dueDateOldest: 'dueDateOldest',
} as const;
export type AssignmentFilters = (typeof AssignmentFilters)[keyof typeof AssignmentFilters];

/** The members in the order the sort sheet lists them; the first is the default. */
export const assignmentFilterOrder: readonly AssignmentFilters[] = Object.values(AssignmentFilters);

/** Readable dates by the order; an unreadable one comes after every readable one. */
function byDate(a: Date | null, b: Date | null, latestFirst: boolean): number {
  if (a === null || b === null) return a === null ? (b === null ? 0 : 1) : -1;
  return latestFirst ? b.getTime() - a.getTime() : a.getTime() - b.getTime();
}

/**
 * The assignments in the order of the filter: by the created date (its twelve-hour twin) or by the due
 * date. A new list; assignments whose date cannot be read come last in every order.
 */
export function sortAssignments(assignments: readonly Assignment[], filter: AssignmentFilters): Assignment[] {
  const byCreated = filter === 'assignedDateLatest' || filter === 'assignedDateOldest';
  const latestFirst = filter === 'assignedDateLatest' || filter === 'dueDateLatest';
  const keyed = assignments.map((assignment) => ({
    assignment,
    date: byCreated ? readCreatedDate(assignment.createdAtOriginal) : assignment.getParsedDueDate(),
  }));
  keyed.sort((a, b) => byDate(a.date, b.date, latestFirst));
  return keyed.map(({ assignment }) => assignment);
}
