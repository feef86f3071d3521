// The app-wide sign-in state: restored from the sign-in store when the holder is created, switched
// by sign-in and sign-out, and asked by the rest of the app who is signed in.
import { Cubit, type Equatable } from '../../platform/cubit';
import { AuthRepository } from '../../data/repositories/signIn/authRepository';
import { Guardian } from '../../data/models/guardian';
import { Student } from '../../data/models/student';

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
  /** The store's reset of the latest sign-out of this holder. */
  private signedOut: Promise<void> = Promise.resolve();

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

  /**
   * Stores the new sign-in as one write (visible at once, the signed-in flag last) and announces it.
   * Resolves once the sign-in is on the device's storage: a caller moves on to the signed-in screens
   * only then, so that a restart from there finds the whole sign-in. A write that fails is logged by
   * the box; it resolves as well (the sign-in then lasts until the app ends).
   */
  authenticateUser(fields: AuthenticatedFields): Promise<void> {
    const stored = this.authRepository.storeSignIn(fields);
    this.emit(new Authenticated(fields));
    return stored.catch(() => undefined);
  }

  /**
   * The store is reset before this returns; the logout request runs on by itself. Resolves once the
   * reset is on the device's storage and the user's pictures are deleted. While signed out it does
   * nothing more: a second tap sends no second logout request.
   */
  signOut(): Promise<void> {
    if (this.state instanceof Unauthenticated) return this.signedOut;
    this.signedOut = this.authRepository.signOutUser().cleared;
    this.emit(new Unauthenticated());
    return this.signedOut;
  }

  /**
   * Fetches the parent's record and puts it in the sign-in. An answer that arrives after the sign-in
   * ended or was replaced is dropped. A failed request rethrows its `ApiException`; an answer without
   * the record or its id is such a failure, and the stored record stays. A refresh asked for while one
   * of the same sign-in runs waits for that one instead of sending another request.
   */
  updateParentDetails(): Promise<void> {
    const signIn = this.state;
    if (!(signIn instanceof Authenticated)) return Promise.resolve();
    return this.requestOnce(signIn.jwtToken, async () => {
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
    });
  }
}
