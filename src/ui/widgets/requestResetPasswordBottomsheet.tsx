// A student asks the school to reset the password: the school code, the GR number and the date of birth.
import { useState } from 'react';
import { provide, useCubit } from '../../platform/cubitProvider';
import {
  RequestResetPasswordCubit,
  RequestResetPasswordFailure,
  RequestResetPasswordInProgress,
  RequestResetPasswordSuccess,
} from '../../cubits/signIn/requestResetPasswordCubit';
import { AuthRepository } from '../../data/repositories/signIn/authRepository';
import { useScreenSize } from '../../utils/responsive';
import { useT, type TranslationKey } from '../../utils/texts';
import { formatDate } from '../../utils/dateFormats';
import type { PasswordSheetResult } from './changePasswordBottomsheet';
import { CustomTextFieldContainer, useTextEditingController } from './customTextFieldContainer';
import { showDatePickerDialog } from './datePickerDialog';
import {
  PasswordSheetFrame,
  showPasswordSheet,
  submitChecked,
  usePasswordRequest,
} from './passwordSheetFrame';

/** The trimmed inputs, or the key of the message of the first failed check. */
export function validateResetPasswordRequest(values: {
  grNumber: string;
  dateOfBirth: Date | undefined;
  schoolCode: string;
}): { grNumber: string; dateOfBirth: Date; schoolCode: string } | { messageKey: TranslationKey } {
  // Trimming comes before the checks, so an input of blanks alone counts as empty, and the values
  // sent carry no outer blanks.
  const grNumber = values.grNumber.trim();
  const schoolCode = values.schoolCode.trim();
  // The checks stop at the first failure, so one submit shows one message. Their order is GR
  // number, date, school code, although the sheet shows the school code first.
  if (grNumber === '') return { messageKey: 'enterGrNumber' };
  // After this check the type of the date is narrowed to Date, which the returned object needs.
  if (values.dateOfBirth === undefined) return { messageKey: 'selectDateOfBirth' };
  if (schoolCode === '') return { messageKey: 'pleaseEnterSchoolCode' };
  return { grNumber, dateOfBirth: values.dateOfBirth, schoolCode };
}

/** The choosable days of birth: from January 1, fifty years before this year, to today. */
export function dateOfBirthRange(today: Date): { firstDate: Date; lastDate: Date } {
  // Both ends are local midnights. For 14 July 2026 at 15:30 the range is 1 January 1976 to 14
  // July 2026 at 00:00.
  return {
    firstDate: new Date(today.getFullYear() - 50, 0, 1),
    lastDate: new Date(today.getFullYear(), today.getMonth(), today.getDate()),
  };
}

/**
 * Gives the button's visible text and its accessible name the same form of the day, such as
 * 03-05-2014 for 3 May 2014.
 */
function formatDateOfBirth(date: Date): string {
  return formatDate(date);
}

/**
 * The state classes that usePasswordRequest compares with instanceof: the first locks the sheet,
 * the second closes it with the result and the third shows the error message.
 */
const states = {
  inProgress: RequestResetPasswordInProgress,
  success: RequestResetPasswordSuccess,
  failure: RequestResetPasswordFailure,
};

/**
 * The inputs live in this component and the request's progress in the cubit. A failure therefore
 * leaves what was typed in place for another try, while a success closes the sheet through
 * usePasswordRequest.
 */
export function RequestResetPasswordBottomsheet() {
  const t = useT();
  const cubit = useCubit(RequestResetPasswordCubit);
  const { height } = useScreenSize();
  const schoolCode = useTextEditingController();
  const grNumber = useTextEditingController();
  const [dateOfBirth, setDateOfBirth] = useState<Date | undefined>();
  // A success gives { error: false }, the value on which the sign-in link shows its notice.
  // Failure messages are shown without translating them as keys.
  const inProgress = usePasswordRequest(cubit, states, {
    result: () => ({ error: false }) satisfies PasswordSheetResult,
    translateFailure: false,
  });

  const pickDate = async () => {
    // The date button is not covered by the frame's own submit and close guards, so it needs this
    // check to open nothing while a request runs.
    if (inProgress) return;
    // One reading of the clock serves both the range and the initial day. The picker starts at
    // today even when a day was chosen before.
    const today = new Date();
    const picked = await showDatePickerDialog({
      titleKey: 'dateOfBirth',
      ...dateOfBirthRange(today),
      initialDate: today,
    });
    // Closing the picker without a choice clears an earlier one.
    setDateOfBirth(picked);
  };

  // Validates the values of the current render; submitChecked then either shows the failed check's
  // message or calls the sender with the trimmed values.
  const submit = () =>
    submitChecked(
      validateResetPasswordRequest({ grNumber: grNumber.text, dateOfBirth, schoolCode: schoolCode.text }),
      (values) => {
        // The date goes first here, unlike in the validated object. The promise is dropped because
        // the outcome arrives through the cubit's states.
        void cubit.requestResetPassword(values.dateOfBirth, values.grNumber, values.schoolCode);
      },
    );

  const dateLabel = t('dateOfBirth');
  return (
    <PasswordSheetFrame titleKey="resetPassword" inProgress={inProgress} onSubmit={submit}>
      <CustomTextFieldContainer
        hintTextKey="schoolCode"
        hideText={false}
        textEditingController={schoolCode}
      />
      <CustomTextFieldContainer hintTextKey="grNumber" hideText={false} textEditingController={grNumber} />
      <button
        type="button"
        className={`password-sheet-date-box${dateOfBirth === undefined ? ' password-sheet-date-box-empty' : ''}`}
        aria-label={dateOfBirth === undefined ? dateLabel : `${dateLabel} ${formatDateOfBirth(dateOfBirth)}`}
        onClick={() => void pickDate()}
      >
        {dateOfBirth === undefined ? dateLabel : formatDateOfBirth(dateOfBirth)}
      </button>
      <div style={{ height: height * 0.025 }} />
    </PasswordSheetFrame>
  );
}

/** Opens the sheet with its own holder; resolves with the sheet's result (undefined when dismissed). */
export function showRequestResetPasswordBottomsheet(): Promise<PasswordSheetResult | undefined> {
  // The component reads its cubit with useCubit, so it must be rendered below this provider and
  // not opened on its own.
  return showPasswordSheet<PasswordSheetResult>(
    'resetPassword',
    provide(RequestResetPasswordCubit, () => new RequestResetPasswordCubit(new AuthRepository())),
    <RequestResetPasswordBottomsheet />,
  );
}
