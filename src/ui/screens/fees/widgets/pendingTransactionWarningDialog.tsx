// The warning a payer shows before a new payment while one of the user's latest transactions is still
// pending (see LatestPaymentTransactionCubit): wait, or pay anyway.
import { appNavigator } from '../../../../platform/navigator';
import { useRouteEntry } from '../../../../platform/navigatorHost';
import { useT, getTranslatedLabel } from '../../../../utils/texts';
import './feeDialogs.css';

/** Closes with false on "wait" and with true on "continuePayment". */
export function PendingTransactionWarningDialog() {
  const t = useT();
  const entry = useRouteEntry();
  return (
    <div className="fee-dialog">
      <p className="fee-dialog-text">{t('pendingPaymentTransactionWarning')}</p>
      <div className="fee-dialog-actions">
        <button
          type="button"
          className="fee-dialog-action"
          onClick={() => appNavigator.popEntry(entry, false)}
        >
          {t('wait')}
        </button>
        <button
          type="button"
          className="fee-dialog-action"
          onClick={() => appNavigator.popEntry(entry, true)}
        >
          {t('continuePayment')}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the warning as a dismissible dialog; true only when the user chose "continuePayment" ("wait" and
 * tapping outside both end the payment attempt without a message).
 */
PendingTransactionWarningDialog.show = async (): Promise<boolean> => {
  const result = await appNavigator.showDialog<boolean>(<PendingTransactionWarningDialog />, {
    label: getTranslatedLabel('pendingPaymentTransactionWarning'),
    className: 'fee-dialog-frame',
  });
  return result === true;
};
