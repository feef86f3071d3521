// The signed-in student's profile: the copy cached in "authBox" at once, then the server's answer.
import { Cubit } from '../../platform/cubit';
import { Student } from '../../data/models/student';
import type { AuthRepository } from '../../data/repositories/signIn/authRepository';
import type { StudentRepository } from '../../data/repositories/studentRepository';
import { failureText } from '../../utils/apiException';
import { FetchFailure, FetchInProgress, FetchInitial, FetchSuccess } from '../fetchStates';

// Plain classes without value equality: a fetch that ends on the cached profile announces it again.
export class StudentProfileInitial extends FetchInitial {}

export class StudentProfileFetchInProgress extends FetchInProgress {}

export class StudentProfileFetchSuccess extends FetchSuccess<Student> {
  get student(): Student {
    return this.data;
  }
}

export class StudentProfileFetchFailure extends FetchFailure {}

export type StudentProfileState =
  | StudentProfileInitial
  | StudentProfileFetchInProgress
  | StudentProfileFetchSuccess
  | StudentProfileFetchFailure;

export class StudentProfileCubit extends Cubit<StudentProfileState> {
  constructor(
    private readonly studentRepository: StudentRepository,
    private readonly authRepository: AuthRepository,
  ) {
    super(new StudentProfileInitial());
  }

  /** The cached profile, read afresh: the last fetched one, else the sign-in's record, else empty. */
  getCurrentStudentProfile(): Student {
    return this.authRepository.getStudentProfileData();
  }

  /**
   * Shows the cached profile (unless `forceRefresh`), then fetches the fresh one, stores it as the
   * profile and as the signed-in student (one write), and shows it. A failure keeps a cached profile
   * with an id on screen; an answer without the profile or its id is such a failure and stores
   * nothing. An answer that arrives after the sign-in ended or changed is dropped: storing it would put
   * one user's record into another's (or a signed-out) session.
   */
  async fetchStudentProfile({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    if (!forceRefresh) {
      const cached = this.getCurrentStudentProfile();
      if (cached.id !== null) this.emit(new StudentProfileFetchSuccess(cached));
    }
    this.emit(new StudentProfileFetchInProgress());
    const signIn = this.signInKey();
    const isCurrent = () => !this.isClosed && this.signInKey() === signIn;
    try {
      const student = await this.studentRepository.fetchStudentFullProfileDetails(undefined, false);
      if (!isCurrent()) return;
      await this.authRepository.storeStudentProfile(student);
      if (!isCurrent()) return;
      this.emit(new StudentProfileFetchSuccess(student));
    } catch (error) {
      if (!isCurrent()) return;
      const cached = this.getCurrentStudentProfile();
      this.emit(
        cached.id !== null
          ? new StudentProfileFetchSuccess(cached)
          : new StudentProfileFetchFailure(failureText(error)),
      );
    }
  }

  async refreshStudentProfile(): Promise<void> {
    await this.fetchStudentProfile({ forceRefresh: true });
  }

  /** Which sign-in is stored: a sign-out empties the token, a new sign-in brings its own. */
  private signInKey(): string {
    const store = this.authRepository;
    return JSON.stringify([store.getIsLogIn(), store.getJwtToken(), store.schoolCode]);
  }
}
