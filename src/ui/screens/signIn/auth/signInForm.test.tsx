/*
 * Exercises the sign-in form through the student and parent screens, plus its two pure helpers
 * directly. A fake repository records each sign-in and keeps it pending until a test answers it,
 * while storing the result and navigating are mocked. A test can therefore pause between sending,
 * answering, storing and leaving, and check what the form does at each point. The order matters: a
 * sign-in must be sent before it can be answered, and answered before it can be stored.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CubitProviders, provide } from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import { currentSnackBars } from '../../../../platform/snackBar';
import { AuthCubit } from '../../../../cubits/signIn/authCubit';
import { SignInCubit } from '../../../../cubits/signIn/signInCubit';
import { Guardian } from '../../../../data/models/guardian';
import { Student } from '../../../../data/models/student';
import {
  AuthRepository,
  type ParentSignInResult,
  type StudentSignInResult,
} from '../../../../data/repositories/signIn/authRepository';
import { schoolCode } from '../../../../utils/constants';
import { setAppLocale, translationTables } from '../../../../utils/texts';
import { ParentLoginScreen } from './parentLoginScreen';
import { signInPresets, validateSignInForm, withQuestionMark } from './signInForm';
import { StudentLoginScreen } from './studentLoginScreen';

/**
 * The tests find fields and buttons by these texts, so changing a value here means changing the
 * matching queries too.
 */
const texts: Record<string, string> = {
  schoolCode: 'School code',
  grNumber: 'GR number',
  email: 'Email',
  password: 'Password',
  signIn: 'Sign in',
  letsSignIn: "Let's sign in",
  studentPortalSubtitle: 'Student portal',
  parentPortalSubtitle: 'Parent portal',
  student: 'Student',
  parent: 'Parent',
  loginAs: 'Sign in as',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  pleaseEnterGRNumber: 'Please enter your GR number',
  noInternet: 'No internet connection.',
  internetServerError: 'Server error.',
  defaultErrorMessage: 'Something went wrong.',
  loading: 'Loading',
};

/** A store that holds nothing; sign-ins wait until the test settles them. */
class PendingAuthRepository extends AuthRepository {
  /**
   * One entry per sign-in in the order identifier, password, school code, for parents as well as
   * students.
   */
  readonly calls: string[][] = [];
  /**
   * Holds the resolver of the latest sign-in only. A second call would overwrite it and leave the
   * first promise pending for good.
   */
  private settle: ((result: StudentSignInResult & ParentSignInResult) => void) | undefined;

  override getIsLogIn(): boolean {
    return false;
  }

  /**
   * The promise stays open until `answer` runs, which keeps the form in progress for as long as a
   * test needs. The intersection type lets one resolver serve both roles.
   */
  override signInStudent(grNumber: string, password: string, code: string) {
    this.calls.push([grNumber, password, code]);
    return new Promise<StudentSignInResult & ParentSignInResult>((resolve) => (this.settle = resolve));
  }

  /**
   * Delegates so that parent calls land in the same `calls` list and are settled by the same
   * `answer`.
   */
  override signInParent(email: string, password: string, code: string) {
    return this.signInStudent(email, password, code);
  }

  /**
   * Does nothing when no sign-in has been sent. The school code 'ANSWER' differs from the one the
   * form sends, so a test can tell which of the two is passed on after a success.
   */
  answer(jwtToken: string): void {
    this.settle?.({
      jwtToken,
      schoolCode: 'ANSWER',
      student: Student.fromJson({ id: 1 }),
      parent: Guardian.fromJson({}),
    });
  }
}

/**
 * Both cubits share one repository. `AuthCubit` sits in the outer provider and `SignInCubit` in
 * the inner one, because the form reads both.
 */
function renderScreen(Screen: () => ReactNode) {
  const repository = new PendingAuthRepository();
  const authCubit = new AuthCubit(repository);
  // The sign-in reaches the device's storage when the test says so.
  let stored!: () => void;
  // `stored` gets its value only when the form calls `authenticateUser`, so calling `store` before
  // a success throws.
  const authenticateUser = vi
    .spyOn(authCubit, 'authenticateUser')
    .mockImplementation(() => new Promise<void>((resolve) => (stored = resolve)));
  const navigate = vi.spyOn(appNavigator, 'clearStackAndPush').mockResolvedValue(undefined);
  const view = render(
    <CubitProviders providers={[provide(AuthCubit, () => authCubit)]}>
      <CubitProviders providers={[provide(SignInCubit, () => new SignInCubit(repository))]}>
        <Screen />
      </CubitProviders>
    </CubitProviders>,
  );
  // `store` is wrapped in a function so that it reads `stored` when called. Returning the variable
  // itself would hand out undefined, since nothing has assigned it yet.
  return { repository, authenticateUser, navigate, view, store: () => stored() };
}

/**
 * The name has to match in full, so 'Password' does not match the 'Show password' button, and the
 * selector limits the result to input elements.
 */
const field = (name: string) => screen.getByLabelText(name, { selector: 'input' });

beforeEach(() => {
  translationTables.en = texts;
  setAppLocale({ languageCode: 'en' });
});

// The presets are one mutable object shared by the module. Without this reset, the values set by
// the preset test would be the start texts of the next one.
afterEach(() => {
  signInPresets.identifier = '';
  signInPresets.password = '';
});

describe('the sign-in form', () => {
  // In the first two cases the later values are blank too, so the expected key proves the order of
  // the checks and not just that blanks are found.
  it('stops at the first empty value, in the order school code, identifier, password, and trims', () => {
    const cases = [
      { values: { schoolCode: ' ', identifier: '', password: '' }, expected: 'pleaseEnterSchoolCode' },
      { values: { schoolCode: 'S1', identifier: ' \t', password: '' }, expected: 'pleaseEnterGRNumber' },
      { values: { schoolCode: 'S1', identifier: 'GR1', password: '   ' }, expected: 'pleaseEnterPassword' },
    ];
    for (const { values, expected } of cases) {
      expect(validateSignInForm(values, 'pleaseEnterGRNumber')).toEqual({ emptyFieldKey: expected });
    }
    // Only the outer spaces go: ' p w ' becomes 'p w', with the inner space kept.
    expect(
      validateSignInForm(
        { schoolCode: ' S1 ', identifier: ' a@b.c ', password: ' p w ' },
        'pleaseEnterEmail',
      ),
    ).toEqual({
      schoolCode: 'S1',
      identifier: 'a@b.c',
      password: 'p w',
    });
  });

  it('ends a link text with the question mark of the direction', () => {
    expect(withQuestionMark('Sign in as Parent', 'ltr')).toBe('Sign in as Parent?');
    expect(withQuestionMark('الدخول بصفة ولي أمر', 'rtl')).toBe('الدخول بصفة ولي أمر؟');
  });

  it('shows the school code read-only, flips the password visibility and sends once while in progress', async () => {
    const { repository } = renderScreen(StudentLoginScreen);
    const code = field('School code');
    expect(code).toHaveValue(schoolCode);
    expect(code).toHaveAttribute('readonly');

    // The surrounding spaces are typed on purpose; the repository must receive 'GR7' and 'secret'
    // without them.
    await userEvent.type(field('GR number'), ' GR7 ');
    await userEvent.type(field('Password'), ' secret ');
    expect(field('Password')).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field('Password')).toHaveAttribute('type', 'text');
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(repository.calls).toEqual([['GR7', 'secret', schoolCode]]);
    // While a sign-in is running, the spinner replaces the button's title, so the button is
    // reached through the spinner instead of by its name.
    const busyButton = screen.getByRole('progressbar').closest('button')!;
    await userEvent.click(busyButton);
    expect(repository.calls).toHaveLength(1);
  });

  it('sends one sign-in for ten clicks dispatched in one task', async () => {
    const { repository } = renderScreen(StudentLoginScreen);
    await userEvent.type(field('GR number'), 'GR7');
    await userEvent.type(field('Password'), 'secret');
    const button = screen.getByRole('button', { name: 'Sign in' });
    // React's updates are held back until `act` ends, so later clicks can still run a `submit`
    // whose `inProgress` is false from the earlier render. The single recorded call shows that
    // repeated clicks are stopped even then.
    act(() => {
      for (let i = 0; i < 10; i += 1) fireEvent.click(button);
    });
    expect(repository.calls).toEqual([['GR7', 'secret', schoolCode]]);
  });

  it('hands a success to the sign-in state and opens the onboarding once it is stored', async () => {
    const { repository, authenticateUser, navigate, store } = renderScreen(StudentLoginScreen);
    await userEvent.type(field('GR number'), 'GR7');
    await userEvent.type(field('Password'), 'secret');
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    // The async `act` with an awaited promise lets the answer travel through the cubit to the
    // form's listener before the assertions run.
    await act(async () => {
      repository.answer('token-7');
      await Promise.resolve();
    });
    // `schoolCode` here is the build's constant that the form sent, not the 'ANSWER' in the
    // repository's reply.
    expect(authenticateUser).toHaveBeenCalledWith(
      expect.objectContaining({ isStudentLogIn: true, jwtToken: 'token-7', schoolCode }),
    );
    // Until then the button does nothing: the form is leaving.
    await userEvent.click(screen.getByRole('progressbar').closest('button')!);
    // A success still counts as in progress, so `submit` returns early and the list stays at one
    // entry.
    expect(repository.calls).toHaveLength(1);
    expect(navigate).not.toHaveBeenCalled();

    // Resolving the storage promise is what releases the `then` that navigates; before this,
    // `navigate` must not have been called.
    await act(async () => {
      store();
      await Promise.resolve();
    });
    expect(navigate).toHaveBeenCalledWith('/studentOnbording');
  });

  it('lets an answer that arrives after the screen was left change nothing', async () => {
    const { repository, authenticateUser, navigate, view } = renderScreen(ParentLoginScreen);
    await userEvent.type(field('Email'), 'p@x.test');
    await userEvent.type(field('Password'), 'secret');
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    // Unmounting has to come before the answer, so that the success arrives when the form's
    // listener is gone.
    view.unmount();
    await act(async () => {
      repository.answer('late-token');
      await Promise.resolve();
    });
    expect(authenticateUser).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('shows the empty-field message in a snack bar and sends nothing', async () => {
    const { repository } = renderScreen(StudentLoginScreen);
    await userEvent.type(field('Password'), 'secret');
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    // The school code is prefilled, so the blank GR number is the first check to fail. The snack
    // bar holds the translated text, not the key.
    expect(currentSnackBars().map((entry) => entry.message)).toContain('Please enter your GR number');
    expect(repository.calls).toEqual([]);
  });

  it('empties a field with a preset once, on the first tap, and never a field without one', async () => {
    // The presets must be set before rendering, because the form takes its start texts from them.
    signInPresets.identifier = 'preset@x.test';
    signInPresets.password = 'preset-pw';
    renderScreen(ParentLoginScreen);
    for (const name of ['Email', 'Password']) {
      const input = field(name);
      expect(input).not.toHaveValue('');
      await userEvent.click(input);
      expect(input).toHaveValue('');
      // `userEvent.type` clicks the field before typing, so the field is tapped three times in
      // all. Only the first tap may clear it; the `cleared` ref makes the other two leave the text
      // alone.
      await userEvent.type(input, 'typed');
      await userEvent.click(input);
      expect(input).toHaveValue('typed');
    }
  });

  it('keeps a typed text on a tap when the field had no preset', async () => {
    renderScreen(ParentLoginScreen);
    // With an empty preset, `clearForEditing` returns at its first check, so the text survives
    // although the field was never cleared before.
    await userEvent.type(field('Password'), 'typed');
    await userEvent.click(field('Password'));
    expect(field('Password')).toHaveValue('typed');
  });

  it('shows only the title above the card while the keyboard is open', async () => {
    const { view } = renderScreen(StudentLoginScreen);
    expect(screen.getByText('Student portal')).toBeInTheDocument();
    // The focus is needed: a shorter window counts as a keyboard only while an editable field has
    // it.
    await userEvent.click(field('GR number'));
    const tallHeight = window.innerHeight;
    try {
      // A drop of 300 is above the threshold of 100, so the form sees an open keyboard. Redefining
      // the property fires no event, hence the resize sent by hand below.
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: tallHeight - 300 });
      act(() => {
        fireEvent(window, new Event('resize'));
      });
      expect(screen.queryByText('Student portal')).not.toBeInTheDocument();
      expect(view.container.querySelector('.sign-in-logo')).toBeNull();
      expect(screen.getByRole('heading', { name: "Let's sign in" })).toBeInTheDocument();
    } finally {
      // Restored even when an assertion fails, so that later tests do not start with the shortened
      // window.
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: tallHeight });
    }
  });
});
