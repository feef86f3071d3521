// The app-wide fee sets of the child whose fees were opened last. The child fees screen fills it, the
// payment confirmation screen refreshes it.
import { Cubit } from '../../platform/cubit';
import type { ChildFeeDetails } from '../../data/models/fees/childFeeDetails';
import type { FeeRepository } from '../../data/repositories/fees/feeRepository';
import { failureText } from '../../utils/apiException';
import { FetchFailure, FetchInProgress, FetchInitial, FetchSuccess } from '../fetchStates';

export class ChildFeeDetailsInitial extends FetchInitial {}

export class ChildFeeDetailsFetchInProgress extends FetchInProgress {}

/** What a successful fetch shows. */
export interface ChildFeeDetailsOfChild {
  readonly fees: readonly ChildFeeDetails[];
  readonly childId: number;
}

export class ChildFeeDetailsFetchSuccess extends FetchSuccess<ChildFeeDetailsOfChild> {
  constructor(fees: readonly ChildFeeDetails[], childId: number) {
    super({ fees, childId });
  }

  /** In the server's order. */
  get fees(): readonly ChildFeeDetails[] {
    return this.data.fees;
  }

  /** The child the list was fetched for: a screen shows the list only when it is its own child's. */
  get childId(): number {
    return this.data.childId;
  }
}

export class ChildFeeDetailsFetchFailure extends FetchFailure {}

export type ChildFeeDetailsState =
  | ChildFeeDetailsInitial
  | ChildFeeDetailsFetchInProgress
  | ChildFeeDetailsFetchSuccess
  | ChildFeeDetailsFetchFailure;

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
