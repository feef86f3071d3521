// The choice of the gateway a payment goes through, one tile per gateway of the school configuration.
import { appNavigator } from '../../../../platform/navigator';
import { useRouteEntry } from '../../../../platform/navigatorHost';
import type { PaymentGeteway } from '../../../../data/models/schoolConfiguration';
import { useT, getTranslatedLabel } from '../../../../utils/texts';
import { showBottomSheet } from '../../../../utils/overlays';
import { BottomsheetTopTitleAndCloseButton } from '../../../widgets/bottomsheetTopTitleAndCloseButton';
import './paymentInfo.css';

/**
 * Each way out pops this sheet's own route entry. The close button passes no value, while a tile
 * passes the gateway object it was drawn from, so the caller of show gets that same object rather
 * than an id to look up.
 */
export function SelectPaymentMethodBottomsheet({
  paymentGateways,
}: {
  /**
   * Tiles keep the order given here. The index is part of each key because an id may be missing or
   * repeated: two gateways without an id get "gateway-0" and "gateway-1". An empty list leaves
   * just the title and the close button.
   */
  paymentGateways: readonly PaymentGeteway[];
}) {
  const t = useT();
  const entry = useRouteEntry();
  return (
    <div className="payment-method-sheet">
      <BottomsheetTopTitleAndCloseButton
        titleKey="choosePayVia"
        onTapCloseButton={() => appNavigator.popEntry(entry)}
      />
      <ul className="payment-method-list">
        {paymentGateways.map((gateway, index) => (
          <li key={`${gateway.id ?? 'gateway'}-${index}`}>
            <button
              type="button"
              className="payment-method-tile"
              onClick={() => appNavigator.popEntry(entry, gateway)}
            >
              {t('payUsing')} <bdi>{gateway.paymentMethod ?? ''}</bdi>
            </button>
          </li>
        ))}
      </ul>
      <div style={{ height: 25 }} />
    </div>
  );
}

/** Opens the choice; resolves with the tapped gateway, or undefined when it was closed. */
SelectPaymentMethodBottomsheet.show = (paymentGateways: readonly PaymentGeteway[]) =>
  showBottomSheet<PaymentGeteway>(<SelectPaymentMethodBottomsheet paymentGateways={paymentGateways} />, {
    label: getTranslatedLabel('choosePayVia'),
  });
