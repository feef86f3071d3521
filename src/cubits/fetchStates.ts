// The states of a holder whose state is the outcome of one request: before it, while it runs, its
// data (or an answer with nothing to show), or its failure's text (or a failure that keeps none). A holder names its own states as one-line subclasses (screens tell
// them apart with `instanceof`, so two holders' states never mix):
//
//   export class ChildTeachersFetchInProgress extends FetchInProgress {}
//   export class ChildTeachersFetchSuccess extends FetchSuccess<readonly SubjectTeacher[]> {}
//
// A success whose data a screen reads under its own name adds a getter for it. A holder that sends
// (a password change, a report) uses the same family; a send whose answer carries nothing succeeds
// with `FetchSuccess<void>`.

/** Before the first request. */
export class FetchInitial {}

/** The request is running. */
export class FetchInProgress {}

/** The request's answer. */
export class FetchSuccess<T> {
  constructor(readonly data: T) {}
}

/** The request failed. */
export class FetchFailure {
  constructor(
    /** A server code, a client code such as "301", or a message (`failureText`). */
    readonly errorMessage: string,
  ) {}
}

/** The request failed, and the state keeps nothing of why: the screen shows its own text, if any. */
export class FetchFailureWithoutText {}

/**
 * The answer came but holds nothing to show (no plan, a route without stops); the screen shows its
 * own empty view. A holder whose empty view shows the server's words adds them as a field.
 */
export class FetchNoData {}
