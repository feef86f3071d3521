// What the transport payers share of the payment layer: the gateway rule of the enrolment and the
// renewal: the school's only gateway, else the choice sheet.
import { SelectPaymentMethodBottomsheet } from '../../fees/widgets/selectPaymentMethodBottomsheet';
import type { PaymentGeteway, SchoolConfiguration } from '../../../../data/models/schoolConfiguration';

/** The school's only gateway, else the one chosen in the sheet (undefined when it is closed). */
export function chooseTransportGateway(
  configuration: SchoolConfiguration,
): Promise<PaymentGeteway | undefined> {
  const gateways = configuration.paymentGateway;
  return gateways.length === 1 ? Promise.resolve(gateways[0]) : SelectPaymentMethodBottomsheet.show(gateways);
}
