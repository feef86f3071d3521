// The pay box at the bottom of a payment screen (the fee details, the transport payment): its frame,
// its rows of a title and an amount, and the amounts as the school's currency shows them.
import type { CSSProperties, ReactNode } from 'react';
import { useCubit, useCubitState } from '../../../../platform/cubitProvider';
import { SchoolConfigurationCubit } from '../../../../cubits/appShell/schoolConfigurationCubit';
import { scaledFontSize } from '../../../../utils/responsive';
import { useT } from '../../../../utils/utils';
import { CustomCircularProgressIndicator } from '../../../widgets/customCircularProgressIndicator';
import { CustomRoundedButton } from '../../../widgets/customRoundedButton';
import './paymentInfo.css';

/** The amount with exactly two decimals after the currency symbol ("$1500.00"). */
export function formatAmount(currencySymbol: string, amount: number): string {
  return `${currencySymbol}${amount.toFixed(2)}`;
}

/** The school settings' currency symbol; "" when the configuration has none. */
export function useCurrencySymbol(): string {
  const cubit = useCubit(SchoolConfigurationCubit);
  useCubitState(cubit);
  return cubit.getSchoolConfiguration().settings.currencySymbol ?? '';
}

/** The titles of a pay box. */
export function getPaymentInfoTitleStyle(): CSSProperties {
  return { color: 'var(--color-secondary)', fontSize: scaledFontSize(16) };
}

/** The amounts of a pay box. */
export function getPaymentInfoAmountValueStyle(): CSSProperties {
  return { color: 'var(--color-primary)', fontSize: scaledFontSize(16) };
}

/** "paidOn" lines and other small notes. */
export function getPaidOnTextStyle(): CSSProperties {
  return { color: 'rgb(var(--rgb-secondary) / 0.75)', fontSize: scaledFontSize(12) };
}

/** The frame: full width at the bottom, top corners rounded, a soft shadow. */
export function PaymentInfoBackgroundContainer({ children }: { children: ReactNode }) {
  return <div className="payment-info-box">{children}</div>;
}

/** A title, a flexible space and an amount. */
export function PaymentInfoRow({
  title,
  amount,
  titleStyle,
  amountStyle,
  testId,
}: {
  title: ReactNode;
  amount: string;
  titleStyle?: CSSProperties;
  amountStyle?: CSSProperties;
  testId?: string;
}) {
  return (
    <div className="payment-info-row" data-testid={testId}>
      <span style={{ ...getPaymentInfoTitleStyle(), ...titleStyle }}>{title}</span>
      <span className="payment-info-amount" style={{ ...getPaymentInfoAmountValueStyle(), ...amountStyle }}>
        {amount}
      </span>
    </div>
  );
}

/** The pay box's "payNow" button; while a step runs it shows a spinner named by its action. */
export function PayNowButton({ isBusy, onTap }: { isBusy: boolean; onTap: () => void }) {
  const t = useT();
  return (
    <div className="pay-now-row">
      <CustomRoundedButton
        widthPercentage={0.9}
        height={35}
        radius={5}
        textSize={16}
        onTap={onTap}
        buttonTitle="payNow"
        child={
          isBusy ? (
            <span className="pay-now-spinner" role="status" aria-label={t('payNow')}>
              <CustomCircularProgressIndicator
                indicatorColor="var(--color-background)"
                widthAndHeight={20}
                strokeWidth={2}
              />
            </span>
          ) : undefined
        }
      />
    </div>
  );
}
