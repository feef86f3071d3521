// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Guardian } from '../../data/models/guardian';
import { Student } from '../../data/models/student';
import {
  AuthRepository,
  type ParentSignInResult,
  type StudentSignInResult,
} from '../../data/repositories/signIn/authRepository';
import { ApiException } from '../../utils/apiException';
import {
  SignInCubit,
  SignInFailure,
  SignInInProgress,
  SignInSuccess,
  type SignInRequest,
  type SignInState,
} from './signInCubit';

/** Answers both sign-ins with what the case gives and records the arguments it was called with. */
class FakeAuthRepository extends AuthRepository {
  /**
   * Filled before the answer is given, so a sign-in that fails is recorded as well.
   */
  readonly calls: { role: 'student' | 'parent'; args: string[] }[] = [];

  /**
   * Called anew for each sign-in, which lets one repository fail first and succeed later. The
   * intersection type makes a single answer fit both roles.
   */
  constructor(private readonly answer: () => Promise<StudentSignInResult & ParentSignInResult>) {
    super();
  }

  override signInStudent(grNumber: string, password: string, schoolCode: string) {
    this.calls.push({ role: 'student', args: [grNumber, password, schoolCode] });
    return this.answer();
  }

  override signInParent(email: string, password: string, schoolCode: string) {
    this.calls.push({ role: 'parent', args: [email, password, schoolCode] });
    return this.answer();
  }
}

/**
 * The success tests compare these two with `toBe`, so the holder must pass on the very record it
 * was given, not a copy.
 */
const student = Student.fromJson({ id: 7, first_name: 'Sara' });
const parent = Guardian.fromJson({ id: 3, first_name: 'Omar' });

/**
 * The school code differs from the 'ANSWER-CODE' of the faked answer, which shows which of the two
 * ends up in the success state.
 */
function request(isStudentLogIn: boolean): SignInRequest {
  return { isStudentLogIn, password: 'pw', schoolCode: 'FORM-CODE', grNumberOrEmail: 'id-1' };
}

/**
 * Builds a new repository and holder per run and subscribes before signing in, so the list starts
 * at the progress state and leaves out the initial one.
 */
async function run(isStudentLogIn: boolean, answer: () => Promise<StudentSignInResult & ParentSignInResult>) {
  const repository = new FakeAuthRepository(answer);
  const cubit = new SignInCubit(repository);
  const states: SignInState[] = [];
  cubit.subscribe((state) => states.push(state));
  await cubit.signInUser(request(isStudentLogIn));
  return { states, calls: repository.calls };
}

/**
 * Takes an unknown token so that the failure cases can pass a number, null or nothing. It returns
 * a function, so the promise is made only when the repository is asked.
 */
const answerWith = (jwtToken: unknown) => () =>
  Promise.resolve({ jwtToken, schoolCode: 'ANSWER-CODE', student, parent });

describe('SignInCubit.signInUser', () => {
  it('signs a student in with the form school code and an empty parent', async () => {
    const { states, calls } = await run(true, answerWith('token-1'));
    expect(calls).toEqual([{ role: 'student', args: ['id-1', 'pw', 'FORM-CODE'] }]);
    expect(states[0]).toBeInstanceOf(SignInInProgress);
    const success = states[1] as SignInSuccess;
    expect(success).toBeInstanceOf(SignInSuccess);
    expect(success).toMatchObject({ jwtToken: 'token-1', isStudentLogIn: true, schoolCode: 'FORM-CODE' });
    expect(success.student).toBe(student);
    // The answer carries a parent with id 3 as well; the student branch ignores it and fills in an
    // empty `Guardian`.
    expect(success.parent.id).toBeNull();
    expect(states).toHaveLength(2);
  });

  it('signs a parent in with an empty student', async () => {
    const { states, calls } = await run(false, answerWith('token-2'));
    expect(calls).toEqual([{ role: 'parent', args: ['id-1', 'pw', 'FORM-CODE'] }]);
    const success = states[1] as SignInSuccess;
    expect(success).toMatchObject({ jwtToken: 'token-2', isStudentLogIn: false, schoolCode: 'FORM-CODE' });
    expect(success.parent).toBe(parent);
    expect(success.student.id).toBeNull();
  });

  // The rejections sit inside functions because a promise rejected while the table is built would
  // have no handler yet. The last three cases resolve, and fail only at the holder's check that
  // the token is a string; the `TypeError` thrown there comes out as 'defaultErrorMessage'.
  it.each([
    { case: 'a client code', answer: () => Promise.reject(new ApiException('301')), text: '301' },
    {
      case: 'a server message',
      answer: () => Promise.reject(new ApiException('Invalid Login Credentials')),
      text: 'Invalid Login Credentials',
    },
    // The app's own description of a bad answer never reaches the user.
    { case: 'a missing token', answer: answerWith(undefined), text: 'defaultErrorMessage' },
    { case: 'a token that is a number', answer: answerWith(42), text: 'defaultErrorMessage' },
    { case: 'a null token', answer: answerWith(null), text: 'defaultErrorMessage' },
  ])('fails with the failure text on $case', async ({ answer, text }) => {
    // Student and parent sign-ins take separate branches before they reach the shared token check,
    // so each case runs through both.
    for (const isStudentLogIn of [true, false]) {
      const { states } = await run(isStudentLogIn, answer);
      expect(states.map((state) => state.constructor)).toEqual([SignInInProgress, SignInFailure]);
      expect((states[1] as SignInFailure).errorMessage).toBe(text);
    }
  });

  it('goes through the progress state again for a new try after a failure', async () => {
    let attempt = 0;
    // The first call sees 0 and rejects, leaving `attempt` at 1; the second sees 1 and answers
    // with a token.
    const repository = new FakeAuthRepository(() =>
      attempt++ === 0 ? Promise.reject(new ApiException('301')) : answerWith('token-3')(),
    );
    const cubit = new SignInCubit(repository);
    const states: SignInState[] = [];
    cubit.subscribe((state) => states.push(state));
    await cubit.signInUser(request(true));
    // Starts only after the first try has ended, since a sign-in asked for during a running one
    // sends nothing. The failure state does not block it; a success would.
    await cubit.signInUser(request(true));
    expect(states.map((state) => state.constructor)).toEqual([
      SignInInProgress,
      SignInFailure,
      SignInInProgress,
      SignInSuccess,
    ]);
  });
});
