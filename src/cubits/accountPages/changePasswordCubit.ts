// The signed-in user's password change.
import { Cubit } from '../../platform/cubit';
import type { AuthRepository } from '../../data/repositories/signIn/authRepository';
import { failureText } from '../../utils/apiException';

export abstract class ChangePasswordState {}

export class ChangePasswordInitial extends ChangePasswordState {}

export class ChangePasswordInProgress extends ChangePasswordState {}

export class ChangePasswordSuccess extends ChangePasswordState {}

export class ChangePasswordFailure extends ChangePasswordState {
  constructor(readonly errorMessage: string) {
    super();
  }
}

export class ChangePasswordCubit extends Cubit<ChangePasswordState> {
  constructor(private readonly authRepository: AuthRepository) {
    super(new ChangePasswordInitial());
  }

  async changePassword(
    currentPassword: string,
    newPassword: string,
    newConfirmedPassword: string,
  ): Promise<void> {
    this.emit(new ChangePasswordInProgress());
    try {
      await this.authRepository.changePassword(currentPassword, newPassword, newConfirmedPassword);
      this.emit(new ChangePasswordSuccess());
    } catch (error) {
      this.emit(new ChangePasswordFailure(failureText(error)));
    }
  }
}
