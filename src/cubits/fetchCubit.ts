// The shape of most holders: one request whose outcome is the state. The holder keeps its own state
// classes (screens test them with `instanceof`) and says how each is made; `fetch` runs the request:
//
//   export class ChildTeachersCubit extends FetchCubit<ChildTeachersState, readonly SubjectTeacher[]> {
//     constructor(private readonly parentRepository: ParentRepository) {
//       super(new ChildTeachersInitial(), {
//         inProgress: () => new ChildTeachersFetchInProgress(),
//         success: (teachers) => new ChildTeachersFetchSuccess(teachers),
//         failure: (errorMessage) => new ChildTeachersFetchFailure(errorMessage),
//       });
//     }
//
//     fetchChildTeachers(studentId: number): Promise<void> {
//       return this.fetch((cancelToken) =>
//         this.parentRepository.fetchChildTeachers(studentId, { cancelToken }),
//       );
//     }
//   }
//
// The latest fetch wins: a later one (a retry, another child) aborts the earlier request, and an
// earlier answer that still comes is dropped. Closing the holder aborts its request and emits nothing.
import { Cubit } from '../platform/cubit';
import type { CancelToken } from '../utils/api';
import { failureText } from '../utils/apiException';

/** How the holder's own states are made for each step of a fetch. */
export interface FetchStates<S, T> {
  /** Emitted when a fetch starts. Left out by a holder that keeps its last answer shown meanwhile. */
  readonly inProgress?: () => S;
  /** The answer's data. */
  readonly success: (data: T) => S;
  /** The failure's text (`failureText`: an `ApiException` keeps its code), and the failure itself. */
  readonly failure: (errorMessage: string, error: unknown) => S;
}

export abstract class FetchCubit<S, T> extends Cubit<S> {
  protected constructor(
    initialState: S,
    private readonly states: FetchStates<S, T>,
  ) {
    super(initialState);
  }

  /**
   * Emits the in-progress state, runs `load` with the request's cancel token (hand it to the
   * repository), then emits the success state with its data or the failure state with the failure's
   * text, unless a later fetch started or the holder closed meanwhile. Never rejects; resolves once
   * the outcome is emitted (or dropped).
   */
  protected async fetch(load: (cancelToken: CancelToken) => Promise<T>): Promise<void> {
    const request = this.startRequest();
    if (this.states.inProgress) this.emit(this.states.inProgress());
    try {
      const data = await load(request.signal);
      if (request.isLatest) this.emit(this.states.success(data));
    } catch (error) {
      if (request.isLatest) this.emit(this.states.failure(failureText(error), error));
    }
  }
}
