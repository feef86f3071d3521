// A parent asks for a password link by e-mail: the school code (typed here) and the e-mail address.
import { provide, useCubit } from '../../platform/cubitProvider';
import {
  ForgotPasswordRequestCubit,
  ForgotPasswordRequestFailure,
  ForgotPasswordRequestInProgress,
  ForgotPasswordRequestSuccess,
} from '../../cubits/signIn/forgotPasswordRequestCubit';
import { AuthRepository } from '../../data/repositories/signIn/authRepository';
import { useScreenSize } from '../../utils/responsive';
import type { TranslationKey } from '../../utils/texts';
import { CustomTextFieldContainer, useTextEditingController } from './customTextFieldContainer';
import {
  PasswordSheetFrame,
  showPasswordSheet,
  submitChecked,
  usePasswordRequest,
} from './passwordSheetFrame';

/**
 * What the sheet closes with after a successful request. A dismissed sheet gives undefined, not a
 * result with `error` set.
 */
export interface ForgotPasswordResult {
  error: boolean;
  email: string;
}

/** The trimmed inputs, or the key of the message of the first failed check (the e-mail comes first). */
export function validateForgotPassword(values: {
  email: string;
  schoolCode: string;
}): { email: string; schoolCode: string } | { messageKey: TranslationKey } {
  // Trimming comes before the checks, so a school code of one space becomes '' and is refused like
  // an empty one.
  const email = values.email.trim();
  const schoolCode = values.schoolCode.trim();
  if (email === '') return { messageKey: 'pleaseEnterEmail' };
  if (schoolCode === '') return { messageKey: 'pleaseEnterSchoolCode' };
  return { email, schoolCode };
}

/**
 * The cubit's state classes under the names `usePasswordRequest` takes them by. Kept outside the
 * component, so every render passes the same object.
 */
const states = {
  inProgress: ForgotPasswordRequestInProgress,
  success: ForgotPasswordRequestSuccess,
  failure: ForgotPasswordRequestFailure,
};

/**
 * Needs a `ForgotPasswordRequestCubit` holder above it, which
 * `showForgotPasswordRequestBottomsheet` supplies. The two controllers keep the raw text; only the
 * validation and the result trim it.
 */
export function ForgotPasswordRequestBottomsheet() {
  const cubit = useCubit(ForgotPasswordRequestCubit);
  const { height } = useScreenSize();
  const schoolCode = useTextEditingController();
  const email = useTextEditingController();
  const inProgress = usePasswordRequest(cubit, states, {
    result: () => ({ error: false, email: email.text.trim() }) satisfies ForgotPasswordResult,
    translateFailure: true,
  });

  // The validation outcome is either a message key or the trimmed values; the callback takes only
  // the values, so the request is never sent with a blank field.
  const submit = () =>
    submitChecked(validateForgotPassword({ email: email.text, schoolCode: schoolCode.text }), (values) => {
      // Not awaited: the outcome comes back through the cubit's states, which `usePasswordRequest`
      // follows.
      void cubit.requestforgotPassword(values.email, values.schoolCode);
    });

  return (
    <PasswordSheetFrame titleKey="forgotPassword" inProgress={inProgress} onSubmit={submit}>
      <CustomTextFieldContainer
        hintTextKey="schoolCode"
        hideText={false}
        textEditingController={schoolCode}
      />
      <CustomTextFieldContainer
        hintTextKey="email"
        hideText={false}
        keyboardType="emailAddress"
        textEditingController={email}
        bottomPadding={0}
      />
      <div style={{ height: height * 0.025 }} />
    </PasswordSheetFrame>
  );
}

/** Opens the sheet with its own holder; resolves with the sheet's result (undefined when dismissed). */
export function showForgotPasswordRequestBottomsheet(): Promise<ForgotPasswordResult | undefined> {
  // The holder goes along with the sheet because `useCubit` inside it looks the cubit up there.
  return showPasswordSheet<ForgotPasswordResult>(
    'forgotPassword',
    provide(ForgotPasswordRequestCubit, () => new ForgotPasswordRequestCubit(new AuthRepository())),
    <ForgotPasswordRequestBottomsheet />,
  );
}
