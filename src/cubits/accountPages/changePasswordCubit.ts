// The signed-in user's password change.
import { Cubit } from '../../platform/cubit';
import type { AuthRepository } from '../../data/repositories/signIn/authRepository';
import { failureText } from '../../utils/apiException';
import { FetchFailure, FetchInProgress, FetchInitial, FetchSuccess } from '../fetchStates';

export class ChangePasswordInitial extends FetchInitial {}

export class ChangePasswordInProgress extends FetchInProgress {}

/**
 * There is no data to carry: the type itself tells that the password was changed.
 */
export class ChangePasswordSuccess extends FetchSuccess<void> {}

export class ChangePasswordFailure extends FetchFailure {}

export type ChangePasswordState =
  ChangePasswordInitial | ChangePasswordInProgress | ChangePasswordSuccess | ChangePasswordFailure;

export class ChangePasswordCubit extends Cubit<ChangePasswordState> {
  constructor(private readonly authRepository: AuthRepository) {
    super(new ChangePasswordInitial());
  }

  /** One request at a time; after a success (the sheet is closing) nothing more is sent. */
  changePassword(currentPassword: string, newPassword: string, newConfirmedPassword: string): Promise<void> {
    if (this.state instanceof ChangePasswordSuccess) return Promise.resolve();
    return this.exclusive('submit', async () => {
      // Emitted inside the exclusive section, so a call that does not get to run its own request
      // does not announce one.
      this.emit(new ChangePasswordInProgress());
      try {
        await this.authRepository.changePassword(currentPassword, newPassword, newConfirmedPassword);
        // Reached only when the awaited request did not throw. From then on the check at the top
        // turns further calls into a resolved promise without a new state.
        this.emit(new ChangePasswordSuccess());
      } catch (error) {
        // The error becomes a state and is not rethrown, so the returned promise resolves on a
        // failure too. A failure does not block the next call, and the user can try again.
        this.emit(new ChangePasswordFailure(failureText(error)));
      }
    });
  }
}
