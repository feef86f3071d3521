// The app-wide sign-in state: restored from the sign-in store when the holder is created, switched
// by sign-in and sign-out, and asked by the rest of the app who is signed in.
import { Cubit, type Equatable } from '../../platform/cubit';
import { AuthRepository } from '../../data/repositories/signIn/authRepository';
import { Guardian } from '../../data/models/guardian';
import { Student } from '../../data/models/student';
import { ExamReminderScheduler } from '../../utils/examReminderScheduler';

export abstract class AuthState implements Equatable {
  abstract equals(other: unknown): boolean;
}

export class AuthInitial extends AuthState {
  equals(other: unknown): boolean {
    return other instanceof AuthInitial;
  }
}

export interface AuthenticatedFields {
  jwtToken: string;
  /** True for a student, false for a parent. */
  isStudentLogIn: boolean;
  /** An empty `Student` while a parent is signed in. */
  student: Student;
  /** An empty `Guardian` while a student is signed in. */
  parent: Guardian;
  /** The school code of the sign-in form. */
  schoolCode: string;
}

export class Authenticated extends AuthState {
  readonly jwtToken: string;
  readonly isStudentLogIn: boolean;
  readonly student: Student;
  readonly parent: Guardian;
  readonly schoolCode: string;

  constructor(fields: AuthenticatedFields) {
    super();
    this.jwtToken = fields.jwtToken;
    this.isStudentLogIn = fields.isStudentLogIn;
    this.student = fields.student;
    this.parent = fields.parent;
    this.schoolCode = fields.schoolCode;
  }

  /** Token, parent, student and role; the school code takes no part. Records compare by identity. */
  equals(other: unknown): boolean {
    return (
      other instanceof Authenticated &&
      other.jwtToken === this.jwtToken &&
      other.parent === this.parent &&
      other.student === this.student &&
      other.isStudentLogIn === this.isStudentLogIn
    );
  }
}

export class Unauthenticated extends AuthState {
  equals(other: unknown): boolean {
    return other instanceof Unauthenticated;
  }
}

export class AuthCubit extends Cubit<AuthState> {
  constructor(private readonly authRepository: AuthRepository) {
    super(new AuthInitial());
    this.restore();
  }

  /** Synchronous, so the first reader already finds the stored sign-in; no request is made. */
  private restore(): void {
    if (!this.authRepository.getIsLogIn()) {
      this.emit(new Unauthenticated());
      return;
    }
    const isStudentLogIn = AuthRepository.getIsStudentLogIn();
    this.emit(
      new Authenticated({
        schoolCode: this.authRepository.schoolCode,
        jwtToken: this.authRepository.getJwtToken(),
        isStudentLogIn,
        student: isStudentLogIn ? AuthRepository.getStudentDetails() : Student.fromJson({}),
        parent: isStudentLogIn ? Guardian.fromJson({}) : AuthRepository.getParentDetails(),
      }),
    );
  }

  /** True only while a parent is signed in. */
  isParent(): boolean {
    const state = this.state;
    return state instanceof Authenticated && !state.isStudentLogIn;
  }

  getParentDetails(): Guardian {
    const state = this.state;
    return state instanceof Authenticated ? state.parent : Guardian.fromJson({});
  }

  getStudentDetails(): Student {
    const state = this.state;
    return state instanceof Authenticated ? state.student : Student.fromJson({});
  }

  /** Stores the new sign-in (writes visible at once, storage not waited for) and announces it. */
  authenticateUser(fields: AuthenticatedFields): void {
    const repository = this.authRepository;
    repository.schoolCode = fields.schoolCode;
    notWaited(repository.setJwtToken(fields.jwtToken));
    notWaited(repository.setIsLogIn(true));
    notWaited(repository.setIsStudentLogIn(fields.isStudentLogIn));
    notWaited(repository.setStudentDetails(fields.student));
    notWaited(repository.setParentDetails(fields.parent));
    this.emit(new Authenticated(fields));
  }

  /** The store is reset before this returns; the logout request runs on by itself. */
  signOut(): void {
    void this.authRepository.signOutUser();
    void ExamReminderScheduler.cancelAllExamReminders();
    this.emit(new Unauthenticated());
  }

  /**
   * Fetches the parent's record and puts it in the sign-in. An answer that arrives after the sign-in
   * ended or was replaced is dropped. A failed request rethrows its `ApiException`.
   */
  async updateParentDetails(): Promise<void> {
    const signIn = this.state;
    if (!(signIn instanceof Authenticated)) return;
    const parent = await this.authRepository.getParentData();
    if (this.isClosed || this.state !== signIn) return;
    await this.authRepository.setParentDetails(parent);
    if (this.isClosed || this.state !== signIn) return;
    this.emit(
      new Authenticated({
        jwtToken: signIn.jwtToken,
        isStudentLogIn: signIn.isStudentLogIn,
        student: signIn.student,
        parent,
        schoolCode: signIn.schoolCode,
      }),
    );
  }
}

/** The box logs a write that failed; these writers do not wait for storage. */
function notWaited(completion: Promise<void>): void {
  completion.catch(() => undefined);
}
