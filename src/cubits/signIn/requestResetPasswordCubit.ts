// A student's request to the school to reset the password, by GR number and date of birth.
import { Cubit } from '../../platform/cubit';
import type { AuthRepository } from '../../data/repositories/signIn/authRepository';
import { failureText } from '../../utils/apiException';
import { FetchFailure, FetchInProgress, FetchInitial, FetchSuccess } from '../fetchStates';

export class RequestResetPasswordInitial extends FetchInitial {}

export class RequestResetPasswordInProgress extends FetchInProgress {}

export class RequestResetPasswordSuccess extends FetchSuccess<void> {}

export class RequestResetPasswordFailure extends FetchFailure {}

export type RequestResetPasswordState =
  | RequestResetPasswordInitial
  | RequestResetPasswordInProgress
  | RequestResetPasswordSuccess
  | RequestResetPasswordFailure;

export class RequestResetPasswordCubit extends Cubit<RequestResetPasswordState> {
  constructor(private readonly authRepository: AuthRepository) {
    super(new RequestResetPasswordInitial());
  }

  /** One request at a time; after a success (the sheet is closing) nothing more is sent. */
  requestResetPassword(dateOfBirth: Date, grNumber: string, schoolCode: string): Promise<void> {
    if (this.state instanceof RequestResetPasswordSuccess) return Promise.resolve();
    return this.exclusive('submit', async () => {
      this.emit(new RequestResetPasswordInProgress());
      try {
        await this.authRepository.resetPasswordRequest(dateOfBirth, grNumber, schoolCode);
        this.emit(new RequestResetPasswordSuccess());
      } catch (error) {
        this.emit(new RequestResetPasswordFailure(failureText(error)));
      }
    });
  }
}
