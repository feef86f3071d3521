// A parent's request for a password link by e-mail.
import { Cubit } from '../../platform/cubit';
import type { AuthRepository } from '../../data/repositories/signIn/authRepository';
import { failureText } from '../../utils/apiException';
import { FetchFailure, FetchInProgress, FetchInitial, FetchSuccess } from '../fetchStates';

export class ForgotPasswordRequestInitial extends FetchInitial {}

export class ForgotPasswordRequestInProgress extends FetchInProgress {}

/**
 * Carries no data: the request has no result beyond having succeeded.
 */
export class ForgotPasswordRequestSuccess extends FetchSuccess<void> {}

export class ForgotPasswordRequestFailure extends FetchFailure {}

export type ForgotPasswordRequestState =
  | ForgotPasswordRequestInitial
  | ForgotPasswordRequestInProgress
  | ForgotPasswordRequestSuccess
  | ForgotPasswordRequestFailure;

export class ForgotPasswordRequestCubit extends Cubit<ForgotPasswordRequestState> {
  constructor(private readonly authRepository: AuthRepository) {
    super(new ForgotPasswordRequestInitial());
  }

  /** One request at a time; after a success (the sheet is closing) nothing more is sent. */
  requestforgotPassword(email: string, schoolCode: string): Promise<void> {
    // `exclusive` covers only a request that is still running, so a finished success needs this
    // check of its own. A failure passes it, and the user can try again.
    if (this.state instanceof ForgotPasswordRequestSuccess) return Promise.resolve();
    return this.exclusive('submit', async () => {
      this.emit(new ForgotPasswordRequestInProgress());
      // A failed request becomes a state instead of a rejection. The returned promise therefore
      // resolves in both cases, and callers must read the outcome from the state.
      try {
        await this.authRepository.forgotPassword(email, schoolCode);
        this.emit(new ForgotPasswordRequestSuccess());
      } catch (error) {
        this.emit(new ForgotPasswordRequestFailure(failureText(error)));
      }
    });
  }
}
