// For tests: an assignment repository whose answers the test gives, one request at a time.
import type { AssignmentRepository, AssignmentsPage, FetchAssignmentsOptions } from './assignmentRepository';

/** A request the repository has received and not answered yet. */
export interface PendingAssignmentsRequest {
  readonly options: FetchAssignmentsOptions;
  resolve(page: AssignmentsPage): void;
  reject(error: Error): void;
}

export function controlledAssignmentRepository(): {
  repository: AssignmentRepository;
  /** The unanswered requests, oldest first. */
  pending: PendingAssignmentsRequest[];
} {
  const pending: PendingAssignmentsRequest[] = [];
  const repository: AssignmentRepository = {
    fetchAssignments: (options) =>
      new Promise<AssignmentsPage>((resolve, reject) => pending.push({ options, resolve, reject })),
    submitAssignment: () => Promise.reject(new Error('Not a hand-in repository')),
    deleteAssignment: () => Promise.reject(new Error('Not a hand-in repository')),
  };
  return { repository, pending };
}
