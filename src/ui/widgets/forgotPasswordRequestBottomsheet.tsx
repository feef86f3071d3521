// A parent asks for a password link by e-mail: the school code (typed here) and the e-mail address.
import {
  CubitProviders,
  provide,
  useCubit,
  useCubitListener,
  useCubitState,
} from '../../platform/cubitProvider';
import {
  ForgotPasswordRequestCubit,
  ForgotPasswordRequestFailure,
  ForgotPasswordRequestInProgress,
  ForgotPasswordRequestSuccess,
} from '../../cubits/forgotPasswordRequestCubit';
import { AuthRepository } from '../../data/repositories/authRepository';
import { useScreenSize } from '../../utils/responsive';
import { Utils } from '../../utils/utils';
import { CustomTextFieldContainer, useTextEditingController } from './customTextFieldContainer';
import {
  closeKeyboard,
  passwordRequestFailureMessage,
  PasswordSheetFrame,
  showSheetError,
  useCloseSheet,
} from './passwordSheetFrame';

export interface ForgotPasswordResult {
  error: boolean;
  email: string;
}

/** The trimmed inputs, or the key of the message of the first failed check (the e-mail comes first). */
export function validateForgotPassword(values: {
  email: string;
  schoolCode: string;
}): { email: string; schoolCode: string } | { messageKey: string } {
  const email = values.email.trim();
  const schoolCode = values.schoolCode.trim();
  if (email === '') return { messageKey: 'pleaseEnterEmail' };
  if (schoolCode === '') return { messageKey: 'pleaseEnterSchoolCode' };
  return { email, schoolCode };
}

export function ForgotPasswordRequestBottomsheet() {
  const cubit = useCubit(ForgotPasswordRequestCubit);
  const state = useCubitState(cubit);
  const inProgress = state instanceof ForgotPasswordRequestInProgress;
  const { height } = useScreenSize();
  const closeSheet = useCloseSheet();
  const schoolCode = useTextEditingController();
  const email = useTextEditingController();

  useCubitListener(cubit, (changed) => {
    if (changed instanceof ForgotPasswordRequestSuccess) {
      closeSheet({ error: false, email: email.text.trim() } satisfies ForgotPasswordResult);
    } else if (changed instanceof ForgotPasswordRequestFailure) {
      showSheetError(passwordRequestFailureMessage(changed.errorMessage, true));
    }
  });

  const submit = () => {
    closeKeyboard();
    const values = validateForgotPassword({ email: email.text, schoolCode: schoolCode.text });
    if ('messageKey' in values) {
      showSheetError(Utils.getTranslatedLabel(values.messageKey));
      return;
    }
    void cubit.requestforgotPassword(values.email, values.schoolCode);
  };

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
  return Utils.showBottomSheet<ForgotPasswordResult>(
    <CubitProviders
      providers={[
        provide(ForgotPasswordRequestCubit, () => new ForgotPasswordRequestCubit(new AuthRepository())),
      ]}
    >
      <ForgotPasswordRequestBottomsheet />
    </CubitProviders>,
    { label: Utils.getTranslatedLabel('forgotPassword') },
  );
}
