// The installment plan of a fee set: per installment what it costs now, when it is due or was paid,
// its late charges, and the advances paid with it.
import type { ChildFeeDetails, Installment } from '../../../../../data/models/fees/childFeeDetails';
import { scaledFontSize } from '../../../../../utils/responsive';
import { useT, getTranslatedLabel } from '../../../../../utils/texts';
import { showBottomSheet } from '../../../../../utils/overlays';
import { formatAmount, getPaidOnTextStyle, useCurrencySymbol } from '../../widgets/paymentInfoContainer';
import {
  AdvanceInstallmentPaidAmountBottomsheet,
  advanceSumOf,
} from './advanceInstallmentPaidAmountBottomsheet';
import { InfoMark, VerifiedMark } from './feeIcons';

/**
 * What is left to show of an installment: for a paid one its amount less the advances paid with it;
 * for any other what is unpaid of it (never below 0) less those advances. Never below 0: advances
 * larger than the installment leave nothing to pay, not a negative amount.
 */
export function installmentShownAmount(installment: Installment, advanceSum: number): number {
  // Only an explicit true counts as paid. A paid installment of 1000 starts from the full 1000
  // whatever paidAmount says; an unpaid one with 300 paid starts from 700. The inner limit turns
  // an overpayment, such as 1200 on 1000, into 0.
  const base =
    installment.isPaid === true
      ? installment.installmentAmount
      : Math.max(installment.installmentAmount - installment.paidAmount, 0);
  // With advances of 200 the bases above become 800 and 500. A base of 100 with advances of 150
  // gives 0 rather than -50.
  return Math.max(base - advanceSum, 0);
}

/**
 * One line of the plan. The advances are looked up once and feed the shown amount, the advance
 * block and the sheet behind the info button, so the three cannot disagree. The paid state chooses
 * between the paid date and the due date, while late charges are decided separately.
 */
function InstallmentRow({
  childFeeDetails,
  installment,
  currencySymbol,
}: {
  childFeeDetails: ChildFeeDetails;
  installment: Installment;
  currencySymbol: string;
}) {
  const t = useT();
  // Same strict test as in installmentShownAmount, so the tick and paid date go with the amount
  // worked out for a paid installment.
  const paid = installment.isPaid === true;
  // Paid and current installments share the bold style; the tick inside the name is what tells a
  // paid one apart.
  const emphasised = paid || installment.isCurrent === true;
  // An installment without an id is looked up as 0, for its advances and for its paid date alike.
  const id = installment.id ?? 0;
  const advances = childFeeDetails.installmentAdvancePaidAmount(id);
  const advanceSum = advanceSumOf(advances);
  // Judged by the charge amount, not by comparing the due date with today: a past due date with a
  // charge of 0 keeps the muted colour. A paid installment with a charge still shows that amount
  // in red, but not the sentence about the charge, which also requires it to be unpaid.
  const overdue = installment.dueChargesAmount !== 0;
  return (
    <li className="installment" data-testid="installment">
      <div className="installment-row">
        <div className="installment-start">
          <p
            className="installment-name"
            dir="auto"
            style={{
              color: emphasised ? 'var(--color-primary)' : 'var(--color-secondary)',
              fontWeight: emphasised ? 700 : 400,
            }}
          >
            {installment.name ?? ''}
            {paid && <VerifiedMark size={14} color="var(--fees-text-on-primary)" />}
          </p>
          {paid ? (
            <p className="installment-line" style={getPaidOnTextStyle()}>
              {t('paidOn')} <bdi>{childFeeDetails.installmentPaidDate(id)}</bdi>
            </p>
          ) : (
            <p
              className="installment-line"
              style={{
                fontSize: scaledFontSize(12),
                color: overdue ? 'var(--fees-text-error)' : 'rgb(var(--rgb-secondary) / 0.75)',
              }}
            >
              {t('dueDate')} : <bdi>{installment.dueDate ?? '-'}</bdi>
            </p>
          )}
        </div>
        <div className="installment-end">
          <span
            className="fee-amount"
            data-testid="installment-amount"
            style={{ color: 'var(--color-primary)', fontWeight: emphasised ? 700 : 400 }}
          >
            {formatAmount(currencySymbol, installmentShownAmount(installment, advanceSum))}
          </span>
          {overdue && (
            <span
              className="fee-amount"
              style={{ color: 'var(--fees-text-error)', fontSize: scaledFontSize(13) }}
            >
              {formatAmount(currencySymbol, installment.dueChargesAmount)}
            </span>
          )}
        </div>
      </div>
      {!paid && overdue && (
        <p className="installment-line" style={getPaidOnTextStyle()} dir="ltr">
          {`Due charge is ${installment.dueCharges.toFixed(2)} of decided installment amount`}
        </p>
      )}
      {advances.length > 0 && (
        <div className="installment-advance">
          <span style={{ color: 'var(--color-primary)', fontSize: scaledFontSize(12), fontWeight: 500 }}>
            {t('advancePaidAmount')}
          </span>
          <button
            type="button"
            className="fee-icon-button"
            aria-label={t('advancePaidAmountDetails')}
            onClick={() =>
              void showBottomSheet(<AdvanceInstallmentPaidAmountBottomsheet advanceFees={advances} />, {
                label: getTranslatedLabel('advancePaidAmountDetails'),
              })
            }
          >
            <InfoMark size={13} />
          </button>
          <span
            className="fee-amount installment-advance-sum"
            style={{ color: 'var(--color-primary)', fontSize: scaledFontSize(13), fontWeight: 500 }}
          >
            {formatAmount(currencySymbol, advanceSum)}
          </span>
        </div>
      )}
    </li>
  );
}

/**
 * Keeps the order of the installments as given and reads the currency symbol once for the whole
 * list. The index in the key keeps rows distinct when ids are missing or repeated; it counts
 * skipped installments too, so with the second of three at 0 the remaining rows end in 0 and 2.
 */
export function Installments({ childFeeDetails }: { childFeeDetails: ChildFeeDetails }) {
  const currencySymbol = useCurrencySymbol();
  return (
    <ul className="installments">
      {childFeeDetails.installments.map((installment, index) =>
        // An installment of nothing takes no room in the plan.
        installment.installmentAmount === 0 ? null : (
          <InstallmentRow
            key={`${installment.id ?? 'installment'}-${index}`}
            childFeeDetails={childFeeDetails}
            installment={installment}
            currencySymbol={currencySymbol}
          />
        ),
      )}
    </ul>
  );
}
