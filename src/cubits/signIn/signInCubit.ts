// The holder of one sign-in form: sends the student or the parent sign-in and reports its outcome.
import { Cubit, type Equatable } from '../../platform/cubit';
import type { AuthRepository } from '../../data/repositories/signIn/authRepository';
import { Guardian } from '../../data/models/guardian';
import { Student } from '../../data/models/student';
import { failureText } from '../../utils/apiException';

export abstract class SignInState implements Equatable {
  abstract equals(other: unknown): boolean;
}

export class SignInInitial extends SignInState {
  equals(other: unknown): boolean {
    return other instanceof SignInInitial;
  }
}

export class SignInInProgress extends SignInState {
  equals(other: unknown): boolean {
    return other instanceof SignInInProgress;
  }
}

export class SignInSuccess extends SignInState {
  constructor(
    readonly jwtToken: string,
    readonly isStudentLogIn: boolean,
    /** An empty `Student` when a parent signed in. */
    readonly student: Student,
    /** The school code of the form, not the one of the answer. */
    readonly schoolCode: string,
    /** An empty `Guardian` when a student signed in. */
    readonly parent: Guardian,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SignInSuccess &&
      other.jwtToken === this.jwtToken &&
      other.isStudentLogIn === this.isStudentLogIn &&
      other.student === this.student
    );
  }
}

export class SignInFailure extends SignInState {
  constructor(readonly errorMessage: string) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof SignInFailure;
  }
}

export interface SignInRequest {
  /** True for the student form, false for the parent form. */
  isStudentLogIn: boolean;
  password: string;
  schoolCode: string;
  /** The GR number of a student, the e-mail address of a parent. */
  grNumberOrEmail: string;
}

export class SignInCubit extends Cubit<SignInState> {
  constructor(private readonly authRepository: AuthRepository) {
    super(new SignInInitial());
  }

  /**
   * Sends the sign-in of the form. One at a time: a sign-in asked for while one runs, or after one
   * has succeeded (the form is leaving), sends nothing.
   */
  signInUser(request: SignInRequest): Promise<void> {
    if (this.state instanceof SignInSuccess) return Promise.resolve();
    return this.exclusive('signIn', () => this.send(request));
  }

  private async send({
    isStudentLogIn,
    password,
    schoolCode,
    grNumberOrEmail,
  }: SignInRequest): Promise<void> {
    this.emit(new SignInInProgress());
    try {
      let jwtToken: unknown;
      let student: Student;
      let parent: Guardian;
      if (isStudentLogIn) {
        const result = await this.authRepository.signInStudent(grNumberOrEmail, password, schoolCode);
        jwtToken = result.jwtToken;
        student = result.student;
        parent = Guardian.fromJson({});
      } else {
        const result = await this.authRepository.signInParent(grNumberOrEmail, password, schoolCode);
        jwtToken = result.jwtToken;
        student = Student.fromJson({});
        parent = result.parent;
      }
      if (typeof jwtToken !== 'string') throw new TypeError('The sign-in token is not a text');
      this.emit(new SignInSuccess(jwtToken, isStudentLogIn, student, schoolCode, parent));
    } catch (error) {
      this.emit(new SignInFailure(failureText(error)));
    }
  }
}
