// The advances paid together with one installment: their total, and each with its date and id.
import { parseISO, isValid } from 'date-fns';
import { appNavigator } from '../../../../../platform/navigator';
import { useRouteEntry } from '../../../../../platform/navigatorHost';
import type { AdvanceFee } from '../../../../../data/models/fees/childFeeDetails';
import { scaledFontSize } from '../../../../../utils/responsive';
import { useT } from '../../../../../utils/texts';
import { formatDate } from '../../../../../utils/dateFormats';
import { BottomsheetTopTitleAndCloseButton } from '../../../../widgets/bottomsheetTopTitleAndCloseButton';
import { formatAmount, useCurrencySymbol } from '../../widgets/paymentInfoContainer';

/**
 * Anchored at the start only, so seconds, fractions and a zone may follow the minutes:
 * "2024-05-03T10:15:00Z" matches, while "2024-05-03" and "2024-05-03 10:15" do not and are shown
 * as they came. It checks the shape of the digits, not whether they make a real date.
 */
const isoDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

/** The date an advance was paid; its text as it came when it is no ISO date-time, "-" without one. */
export function advancePaidDate(createdAt: string | null): string {
  // Tested first because an empty text would otherwise fail the pattern and be returned as it is,
  // leaving nothing after the "paidOn" label.
  if (createdAt === null || createdAt === '') return '-';
  // Text without the date-time shape is not parsed at all; null marks it for the fallback below.
  const date = isoDateTime.test(createdAt) ? parseISO(createdAt) : null;
  // The second check is needed because "2024-13-45T10:00" has the right shape but parses to an
  // Invalid Date. It then falls back to the raw text, and formatDate receives only valid dates.
  return date !== null && isValid(date) ? formatDate(date) : createdAt;
}

/** The total of the advances paid with an installment. */
export function advanceSumOf(advanceFees: readonly AdvanceFee[]): number {
  // Starting from 0 makes an empty list total 0 instead of throwing. Advances of 100 and 50.5 give
  // 150.5; the sum is not rounded here.
  return advanceFees.reduce((sum, fee) => sum + fee.amount, 0);
}

/**
 * Only displays what it is given. The total and the rows come from the same list, so they agree,
 * and an empty list shows a total of 0 with a message in place of the rows. Closing pops the
 * sheet's own entry without a result.
 */
export function AdvanceInstallmentPaidAmountBottomsheet({
  advanceFees,
}: {
  advanceFees: readonly AdvanceFee[];
}) {
  const t = useT();
  // Ties the close button to the route entry this sheet was opened in, which is the one handed to
  // popEntry.
  const entry = useRouteEntry();
  const currencySymbol = useCurrencySymbol();
  // Shared by the empty message, the payment id and the closing note; the last two spread it to
  // add their own font size.
  const muted = { color: 'rgb(var(--rgb-secondary) / 0.72)' };
  return (
    <div className="fee-sheet fee-sheet-scroll">
      <BottomsheetTopTitleAndCloseButton
        titleKey="advancePaidAmountDetails"
        onTapCloseButton={() => appNavigator.popEntry(entry)}
      />
      <div className="payment-info-row fee-sheet-total">
        <span style={{ fontSize: scaledFontSize(16), fontWeight: 700 }}>{t('totalAmount')}</span>
        <span
          className="payment-info-amount"
          style={{ color: 'var(--color-primary)', fontSize: scaledFontSize(16), fontWeight: 700 }}
        >
          {formatAmount(currencySymbol, advanceSumOf(advanceFees))}
        </span>
      </div>
      <hr className="fee-divider" />
      <p style={{ fontSize: scaledFontSize(15), fontWeight: 500 }}>{t('advanceAmountBreakdown')}</p>
      {advanceFees.length === 0 ? (
        <p className="fee-sheet-empty" style={muted}>
          {t('noAdvancePaymentRecordsFound')}
        </p>
      ) : (
        <ul className="fee-sheet-list">
          {advanceFees.map((fee, index) => (
            <li key={`${fee.id ?? 'advance'}-${index}`} className="fee-sheet-entry">
              <div className="payment-info-row">
                <span style={{ fontSize: scaledFontSize(14) }}>
                  {t('paidOn')} <bdi>{advancePaidDate(fee.createdAt)}</bdi>
                </span>
                <span
                  className="payment-info-amount"
                  style={{ color: 'var(--color-primary)', fontSize: scaledFontSize(15), fontWeight: 600 }}
                >
                  {formatAmount(currencySymbol, fee.amount)}
                </span>
              </div>
              <p style={{ ...muted, fontSize: scaledFontSize(12) }}>
                {t('paymentId')} : <bdi>{fee.id ?? '-'}</bdi>
              </p>
              <hr className="fee-divider" />
            </li>
          ))}
        </ul>
      )}
      <p style={{ ...muted, fontSize: scaledFontSize(12), fontStyle: 'italic' }}>{t('noteAdvanceAmounts')}</p>
    </div>
  );
}
