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
import { Cubit, type LatestRequest } from '../platform/cubit';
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

/** A holder that runs fetches, each saying how its states are made. */
export abstract class FetchingCubit<S> extends Cubit<S> {
  /**
   * Emits the in-progress state, runs `load` with the request's cancel token (hand it to the
   * repository), then emits the success state with its data or the failure state with the failure's
   * text, unless a later fetch started or the holder closed meanwhile. Never rejects; resolves once
   * the outcome is emitted (or dropped).
   *
   * With a `key` (the fetch's arguments), a fetch while the latest one with the same key still runs
   * starts nothing and waits for it: a retry tapped ten times sends one request, while a fetch with
   * other arguments (another child) still replaces the running one.
   */
  protected fetchWith<T>(
    states: FetchStates<S, T>,
    load: (cancelToken: CancelToken) => Promise<T>,
    key?: string,
  ): Promise<void> {
    const run = async (request: LatestRequest): Promise<void> => {
      if (states.inProgress) this.emit(states.inProgress());
      try {
        const data = await load(request.signal);
        if (request.isLatest) this.emit(states.success(data));
      } catch (error) {
        if (request.isLatest) this.emit(states.failure(failureText(error), error));
      }
    };
    return key === undefined ? run(this.startRequest()) : this.requestOnce(key, run);
  }
}

export abstract class FetchCubit<S, T> extends FetchingCubit<S> {
  protected constructor(
    initialState: S,
    private readonly states: FetchStates<S, T>,
  ) {
    super(initialState);
  }

  /** Runs one fetch with the holder's states (`fetchWith`). */
  protected fetch(load: (cancelToken: CancelToken) => Promise<T>, key?: string): Promise<void> {
    return this.fetchWith(this.states, load, key);
  }
}
