// The app-wide fee sets of the child whose fees were opened last. The child fees screen fills it, the
// payment confirmation screen refreshes it.
import { Cubit } from '../../platform/cubit';
import type { ChildFeeDetails } from '../../data/models/fees/childFeeDetails';
import type { FeeRepository } from '../../data/repositories/fees/feeRepository';
import { failureText } from '../../utils/apiException';

export abstract class ChildFeeDetailsState {}

export class ChildFeeDetailsInitial extends ChildFeeDetailsState {}

export class ChildFeeDetailsFetchInProgress extends ChildFeeDetailsState {}

export class ChildFeeDetailsFetchSuccess extends ChildFeeDetailsState {
  constructor(
    /** In the server's order. */
    readonly fees: readonly ChildFeeDetails[],
    /** The child the list was fetched for: a screen shows the list only when it is its own child's. */
    readonly childId: number,
  ) {
    super();
  }
}

export class ChildFeeDetailsFetchFailure extends ChildFeeDetailsState {
  /** An error code or another failure text. */
  constructor(readonly errorMessage: string) {
    super();
  }
}

export class ChildFeeDetailsCubit extends Cubit<ChildFeeDetailsState> {
  constructor(private readonly feeRepository: FeeRepository) {
    super(new ChildFeeDetailsInitial());
  }

  /**
   * Loads the fee sets of the child. When fetches overlap (another child opened), only the one started
   * last ends in a result, so the state never holds an earlier child's list after a later child was
   * asked for; the same child's fetch asked for while it runs (a retry tapped again) sends nothing more
   * and waits for it. Never rejects.
   */
  fetchChildFeeDetails(childId: number): Promise<void> {
    return this.requestOnce(String(childId), async (request) => {
      this.emit(new ChildFeeDetailsFetchInProgress());
      try {
        const fees = await this.feeRepository.fetchChildFeeDetails(childId);
        if (request.isLatest) this.emit(new ChildFeeDetailsFetchSuccess(fees, childId));
      } catch (error) {
        if (request.isLatest) this.emit(new ChildFeeDetailsFetchFailure(failureText(error)));
      }
    });
  }

  /**
   * Fetches the loaded child's fees again, without waiting; only from the success state (before any
   * fetch, during one or after a failure it does nothing).
   */
  refreshFees(): void {
    const state = this.state;
    if (state instanceof ChildFeeDetailsFetchSuccess) void this.fetchChildFeeDetails(state.childId);
  }
}
