// The states of a holder whose state is the outcome of one request: before it, while it runs, its
// data, or its failure's text. A holder names its own states as one-line subclasses (screens tell
// them apart with `instanceof`, so two holders' states never mix):
//
//   export class ChildTeachersFetchInProgress extends FetchInProgress {}
//   export class ChildTeachersFetchSuccess extends FetchSuccess<readonly SubjectTeacher[]> {}
//
// A success whose data a screen reads under its own name adds a getter for it.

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
