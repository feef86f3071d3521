// The advance to pay together with the current installment: typed in, checked against the limit,
// and returned when valid. An invalid amount keeps the sheet open with the typed text.
import { appNavigator } from '../../../../../platform/navigator';
import { useRouteEntry } from '../../../../../platform/navigatorHost';
import { decimalWithPoint } from '../../../../../utils/numberFormats';
import { scaledFontSize } from '../../../../../utils/responsive';
import { useT, getTranslatedLabel } from '../../../../../utils/texts';
import { showCustomSnackBar, showBottomSheet } from '../../../../../utils/overlays';
import { redColor } from '../../../../styles/colors';
import { BottomsheetTopTitleAndCloseButton } from '../../../../widgets/bottomsheetTopTitleAndCloseButton';
import { CustomRoundedButton } from '../../../../widgets/customRoundedButton';
import {
  CustomTextFieldContainer,
  useTextEditingController,
  type TextInputFormatter,
} from '../../../../widgets/customTextFieldContainer';

const amountPattern = /^\d+\.?\d{0,2}$/;

/** Digits, at most one point and at most two decimals; any other text keeps what was there. */
export const amountInputFormatter: TextInputFormatter = (next, previous) =>
  next === '' || amountPattern.test(next) ? next : previous;

/** The reading of the typed advance: the amount, or the key of the message that refuses it. */
export function checkAdvanceAmount(
  text: string,
  maximumAmount: number,
): { amount: number } | { refusal: 'pleaseEnterValidAmount' | 'maximumAmountIs' } {
  const trimmed = text.trim();
  const amount = trimmed === '' ? Number.NaN : Number(trimmed);
  if (!Number.isFinite(amount) || amount <= 0) return { refusal: 'pleaseEnterValidAmount' };
  if (amount > maximumAmount) return { refusal: 'maximumAmountIs' };
  return { amount };
}

export function AdvanceInstallmentAmountBottomsheet({
  currentAmount,
  maximumAmount,
}: {
  currentAmount: number;
  maximumAmount: number;
}) {
  const t = useT();
  const entry = useRouteEntry();
  const controller = useTextEditingController(decimalWithPoint(currentAmount));
  const limit = `${t('maximumAmountIs')} ${maximumAmount.toFixed(2)}`;

  const submit = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const checked = checkAdvanceAmount(controller.text, maximumAmount);
    if ('refusal' in checked) {
      void showCustomSnackBar(
        checked.refusal === 'maximumAmountIs' ? limit : getTranslatedLabel('pleaseEnterValidAmount'),
        redColor,
      );
      return;
    }
    appNavigator.popEntry(entry, checked.amount);
  };

  return (
    <div className="fee-sheet">
      <div style={{ height: 25 }} />
      <BottomsheetTopTitleAndCloseButton
        titleKey="changeInstallmentAmount"
        onTapCloseButton={() => appNavigator.popEntry(entry)}
      />
      <CustomTextFieldContainer
        hintTextKey="installmentAmount"
        hideText={false}
        bottomPadding={5}
        keyboardType="decimal"
        inputFormatters={[amountInputFormatter]}
        textEditingController={controller}
      />
      <p
        style={{ color: 'rgb(var(--rgb-secondary) / 0.72)', fontSize: scaledFontSize(12), marginBottom: 20 }}
      >
        {limit}
      </p>
      <div className="fee-sheet-submit">
        <CustomRoundedButton buttonTitle="submit" widthPercentage={0.3} height={40} onTap={submit} />
      </div>
      <div style={{ height: 50 }} />
    </div>
  );
}

/** Opens the sheet; resolves with the valid amount, or undefined when it was closed without one. */
AdvanceInstallmentAmountBottomsheet.show = (currentAmount: number, maximumAmount: number) =>
  showBottomSheet<number>(
    <AdvanceInstallmentAmountBottomsheet currentAmount={currentAmount} maximumAmount={maximumAmount} />,
    { label: getTranslatedLabel('changeInstallmentAmount') },
  );
