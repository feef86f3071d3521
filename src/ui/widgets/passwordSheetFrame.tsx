// What the password sheets share: the frame (the header with its close button, the inputs, and the
// submit button), the checks before a request, and how the sheet follows its request. While the request
// runs the sheet is locked: submit, close, back, a tap beside the sheet and dragging it away all do
// nothing, so the answer always finds its sheet.
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { Cubit } from '../../platform/cubit';
import {
  CubitProviders,
  useCubitListener,
  useCubitState,
  type CubitProvision,
} from '../../platform/cubitProvider';
import { appNavigator } from '../../platform/navigator';
import { useRouteEntry, useWillPop } from '../../platform/navigatorHost';
import { useScreenSize } from '../../utils/responsive';
import { useLanguageCode, type TranslationKey, getTranslatedLabel } from '../../utils/texts';
import { getFailureMessage } from '../../utils/failureMessages';
import { showCustomSnackBar, showBottomSheet } from '../../utils/overlays';
import { appTheme } from '../styles/colors';
import { BottomsheetTopTitleAndCloseButton } from './bottomsheetTopTitleAndCloseButton';
import { CustomRoundedButton } from './customRoundedButton';
import './passwordSheets.css';

/** A message of the error colour (a failed check or a failed request). */
export function showSheetError(message: string): void {
  void showCustomSnackBar(message, appTheme.error);
}

/** Takes the keyboard focus away (the keyboard closes). */
export function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Closes this sheet with its result, once. */
export function useCloseSheet(): (result?: unknown) => void {
  const entry = useRouteEntry();
  return (result?: unknown) => appNavigator.popEntry(entry, result);
}

type StateClass<T extends object = object> = abstract new (...args: never[]) => T;

/** The states of a sheet's holder that the sheet follows. */
export interface PasswordRequestStates {
  inProgress: StateClass;
  success: StateClass;
  failure: StateClass<{ errorMessage: string }>;
}

/**
 * Follows the sheet's request: on success closes the sheet with `result()`, on failure shows the
 * message (server texts translated when `translateFailure` is set). True while the request runs.
 */
export function usePasswordRequest<S>(
  cubit: Cubit<S>,
  states: PasswordRequestStates,
  { result, translateFailure }: { result: () => unknown; translateFailure: boolean },
): boolean {
  const state = useCubitState(cubit);
  const closeSheet = useCloseSheet();
  useCubitListener(cubit, (changed) => {
    if (changed instanceof states.success) {
      closeSheet(result());
    } else if (changed instanceof states.failure) {
      showSheetError(getFailureMessage(changed.errorMessage, { translateKeys: translateFailure }));
    }
  });
  return state instanceof states.inProgress;
}

/**
 * The submit of a sheet: closes the keyboard, then shows the message of a failed check or sends the
 * checked inputs.
 */
export function submitChecked<T extends object>(
  checked: T | { messageKey: TranslationKey },
  send: (values: T) => void,
): void {
  closeKeyboard();
  if ('messageKey' in checked) {
    showSheetError(getTranslatedLabel(checked.messageKey));
    return;
  }
  send(checked);
}

/** Opens a sheet with its own holder; resolves with the sheet's result (undefined when dismissed). */
export function showPasswordSheet<R>(
  titleKey: TranslationKey,
  holder: CubitProvision,
  sheet: ReactNode,
): Promise<R | undefined> {
  return showBottomSheet<R>(<CubitProviders providers={[holder]}>{sheet}</CubitProviders>, {
    label: getTranslatedLabel(titleKey),
  });
}

export function PasswordSheetFrame({
  titleKey,
  inProgress,
  onSubmit,
  children,
}: {
  titleKey: TranslationKey;
  inProgress: boolean;
  onSubmit: () => void;
  children: ReactNode;
}) {
  useLanguageCode();
  const { width, height } = useScreenSize();
  const closeSheet = useCloseSheet();
  useWillPop(() => !inProgress);

  return (
    <div
      className="password-sheet"
      aria-busy={inProgress}
      style={{ padding: `${height * 0.04}px ${width * 0.075}px` }}
    >
      <BottomsheetTopTitleAndCloseButton
        titleKey={titleKey}
        onTapCloseButton={() => {
          if (!inProgress) closeSheet();
        }}
      />
      <div className="password-sheet-form">
        {children}
        <div className="password-sheet-submit">
          <CustomRoundedButton
            widthPercentage={0.45}
            height={40}
            backgroundColor="var(--color-primary)"
            titleColor="var(--color-background)"
            textSize={16}
            buttonTitle={inProgress ? 'submitting' : 'submit'}
            onTap={() => {
              if (!inProgress) onSubmit();
            }}
          />
        </div>
      </div>
      {inProgress && createPortal(<div className="password-sheet-lock" aria-hidden="true" />, document.body)}
    </div>
  );
}
