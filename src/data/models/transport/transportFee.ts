import { field, recordClass } from '../../recordClass';
import { anyTextField } from './anyText';

const durationWords: Readonly<Record<number, string>> = { 30: 'Monthly', 90: 'Quarterly', 365: 'Yearly' };

/** The word of a duration: a number of days by its name or as "N days", a free label as it is. */
export function durationWord(duration: string | null): string {
  const text = duration ?? '';
  if (text === '') return 'Duration';
  if (!/^[+-]?\d+$/.test(text)) return text;
  const days = Number(text);
  return durationWords[days] ?? `${days} days`;
}

/** A duration that can be bought at a pickup point, with its fee. */
export class TransportFeePlan extends recordClass({
  id: field.optInt('id'),
  /** A number of days or a free label, as text. */
  duration: anyTextField('duration'),
  /** The raw amount. */
  feeAmount: anyTextField('fee_amount'),
  /** The amount as the server formats it ("1,500.00"). */
  formattedFeeAmount: anyTextField('formatted_fee_amount'),
}) {
  /** "Monthly : 1,500.00", or the duration word alone without a formatted amount; plans are matched by it. */
  get displayLabel(): string {
    const word = durationWord(this.duration);
    const amount = this.formattedFeeAmount ?? '';
    return amount === '' ? word : `${word} : ${amount}`;
  }
}

/** The fee plans of one pickup point, in the server's order. */
export class TransportFeesResponse extends recordClass({
  fees: field.records('fees', () => TransportFeePlan),
}) {}
