// The fee sets of a child as the server sends them, and the amount rules the fee screens compute from
// them: which installment is current, which are overdue, what is outstanding, how much may be paid in
// advance, and when each item was paid. The server stays the authority for every amount; these rules
// only combine what it sent, afresh on every call.
//
// Reading: ids and counts are strict integers, texts strict texts, flags strict booleans (a flag sent
// as 0 or 1 fails the whole answer); a missing key leaves the field null. Amounts are read from their
// text form ("1500.50", 1500.5), a missing or null amount is 0, any other text fails the answer.
import { field, recordClass } from '../../recordClass';
import { ClassDetails } from '../classDetails';
import { SessionYear } from '../sessionYear';

/** An amount: a number or its decimal text; absent or null gives 0; other text fails. */
const amount = (key: string) => field.numberLenient(key);

/** The remainder of an installment: its amount less what was paid of it, never below 0. */
function remainderOf(installment: Installment): number {
  return positiveOrZero(installment.installmentAmount - installment.paidAmount);
}

function positiveOrZero(value: number): number {
  return value > 0 ? value : 0;
}

function sumOf<T>(items: readonly T[], value: (item: T) => number): number {
  return items.reduce((sum, item) => sum + value(item), 0);
}

export class FeeType extends recordClass({
  id: field.optInt('id'),
  /** The name shown for the fee. */
  name: field.optText('name'),
  description: field.optText('description'),
  schoolId: field.optInt('school_id'),
  createdAt: field.optText('created_at'),
  updatedAt: field.optText('updated_at'),
}) {}

/** One fee type of a fee set, compulsory or optional. */
export class ClassFeeType extends recordClass({
  id: field.optInt('id'),
  classId: field.optInt('class_id'),
  feesId: field.optInt('fees_id'),
  feesTypeId: field.optInt('fees_type_id'),
  amount: amount('amount'),
  optional: field.optInt('optional'),
  schoolId: field.optInt('school_id'),
  createdAt: field.optText('created_at'),
  updatedAt: field.optText('updated_at'),
  isPaid: field.optFlag('is_paid'),
  feesTypeName: field.optText('fees_type_name'),
  feesType: field.record('fees_type', () => FeeType),
}) {}

/** One installment of the plan. */
export class Installment extends recordClass({
  id: field.optInt('id'),
  name: field.optText('name'),
  dueDate: field.optText('due_date'),
  /** The late-charge rate shown beside the installment. */
  dueCharges: amount('due_charges'),
  feesId: field.optInt('fees_id'),
  sessionYearId: field.optInt('session_year_id'),
  schoolId: field.optInt('school_id'),
  createdAt: field.optText('created_at'),
  updatedAt: field.optText('updated_at'),
  minimumAmount: amount('minimum_amount'),
  maximumAmount: amount('maximum_amount'),
  isPaid: field.optFlag('is_paid'),
  /** Late charges owed on this installment; not 0 marks it as overdue. */
  dueChargesAmount: amount('due_charges_amount'),
  /** The installment now being collected. */
  isCurrent: field.optFlag('is_current'),
  installmentAmount: amount('installment_amount'),
  paidAmount: amount('paid_amount'),
}) {}

/** The installment the rules give when there is none to give: no id, no flags, every amount 0. */
export function emptyInstallment(): Installment {
  return Installment.fromJson({});
}

/** One advance amount paid together with an installment. */
export class AdvanceFee extends recordClass({
  id: field.optInt('id'),
  compulsoryFeeId: field.optInt('compulsory_fee_id'),
  studentId: field.optInt('student_id'),
  parentId: field.optInt('parent_id'),
  amount: amount('amount'),
  /** When it was paid. */
  createdAt: field.optText('created_at'),
  updatedAt: field.optText('updated_at'),
}) {}

/** One payment towards the compulsory fee: the whole fee or one installment. */
export class CompulsoryPaidFee extends recordClass({
  id: field.optInt('id'),
  studentId: field.optInt('student_id'),
  paymentTransactionId: field.optInt('payment_transaction_id'),
  type: field.optText('type'),
  /** The installment this payment was for. */
  installmentId: field.optInt('installment_id'),
  mode: field.optText('mode'),
  chequeNo: field.optText('cheque_no'),
  amount: amount('amount'),
  dueCharges: amount('due_charges'),
  feesPaidId: field.optInt('fees_paid_id'),
  status: field.optText('status'),
  /** The payment date shown to the user. */
  date: field.optText('date'),
  schoolId: field.optInt('school_id'),
  createdAt: field.optText('created_at'),
  updatedAt: field.optText('updated_at'),
  modeName: field.optText('mode_name'),
  /** The advance amounts paid together with this payment. */
  advanceFees: field.records('advance_fees', () => AdvanceFee),
}) {}

/** One payment of an optional fee. */
export class OptionalPaidFee extends recordClass({
  id: field.optInt('id'),
  studentId: field.optInt('student_id'),
  classId: field.optInt('class_id'),
  paymentTransactionId: field.optInt('payment_transaction_id'),
  /** The `ClassFeeType.id` of the optional fee paid. */
  feesClassId: field.optInt('fees_class_id'),
  mode: field.optText('mode'),
  chequeNo: field.optText('cheque_no'),
  amount: amount('amount'),
  feesPaidId: field.optInt('fees_paid_id'),
  date: field.optText('date'),
  schoolId: field.optInt('school_id'),
  status: field.optText('status'),
  createdAt: field.optText('created_at'),
  updatedAt: field.optText('updated_at'),
  modeName: field.optText('mode_name'),
}) {}

/**
 * One payment record of a fee set. The diary's student-details record reads it too, only so that a
 * malformed one fails that answer.
 */
export class PaidFeeDetails extends recordClass({
  id: field.optInt('id'),
  feesId: field.optInt('fees_id'),
  studentId: field.optInt('student_id'),
  /** 1 when the compulsory fee is fully paid. */
  isFullyPaid: field.optInt('is_fully_paid'),
  isUsedInstallment: field.optInt('is_used_installment'),
  amount: amount('amount'),
  date: field.optText('date'),
  schoolId: field.optInt('school_id'),
  createdAt: field.optText('created_at'),
  updatedAt: field.optText('updated_at'),
  compulsoryFee: field.records('compulsory_fee', () => CompulsoryPaidFee),
  optionalFee: field.records('optional_fee', () => OptionalPaidFee),
}) {}

/** What `getFeePaymentStatus` gives; each is a translation key. */
export type FeePaymentStatus = 'pending' | 'paid' | 'partiallyPaid';

/**
 * One fee set of one child with its fee types, its installment plan and the payments made against it.
 * In the rules below a flag counts as true only when it is present and true.
 */
export class ChildFeeDetails extends recordClass({
  /** The fee set id: "fees_id" of the payment and receipt requests. */
  id: field.optInt('id'),
  name: field.optText('name'),
  /** As the server formats it. */
  dueDate: field.optText('due_date'),
  dueCharges: amount('due_charges'),
  dueChargesInPercentage: amount('due_charges_in_percentage'),
  classId: field.optInt('class_id'),
  schoolId: field.optInt('school_id'),
  sessionYearId: field.optInt('session_year_id'),
  createdAt: field.optText('created_at'),
  updatedAt: field.optText('updated_at'),
  minimumInstallmentAmount: amount('minimum_installment_amount'),
  /** The fee set may be paid in installments. */
  includeFeeInstallments: field.optFlag('include_fee_installments'),
  /** The whole compulsory fee. */
  totalCompulsoryFees: amount('total_compulsory_fees'),
  totalOptionalFees: amount('total_optional_fees'),
  /** The late charges owed on the compulsory fee. */
  dueChargesAmount: amount('due_charges_amount'),
  compulsoryFees: field.records('compulsory_fees', () => ClassFeeType),
  optionalFees: field.records('optional_fees', () => ClassFeeType),
  feesClassType: field.records('fees_class_type', () => ClassFeeType),
  /** The payment records of this fee set; the rules on single items read only the first. */
  feesPaid: field.records('fees_paid', () => PaidFeeDetails),
  /** In the server's order. */
  installments: field.records('installments', () => Installment),
  sessionYear: field.record('session_year', () => SessionYear),
  classDetails: field.record('class', () => ClassDetails),
  isOverdue: field.optFlag('is_overdue'),
}) {
  // ---- Payment state of the compulsory fee ----

  /** Some payment record has `isFullyPaid` 1. */
  isCompulsoryFeeFullyPaid(): boolean {
    return this.feesPaid.some((paid) => paid.isFullyPaid === 1);
  }

  /** Some installment is marked paid. */
  didUserPaidPreviousCompulsoryFeeInInstallment(): boolean {
    return this.installments.some((installment) => installment.isPaid === true);
  }

  hasUserPaidFullFeeWithoutInstallment(): boolean {
    return this.isCompulsoryFeeFullyPaid() && !this.didUserPaidPreviousCompulsoryFeeInInstallment();
  }

  /**
   * True while nothing of the compulsory fee has been paid yet (no payment record carries a compulsory
   * payment), despite the name: the details screen offers paying in installments only while it holds.
   */
  hasPaidCompulsoryFullyOrUsingInstallment(): boolean {
    return !this.feesPaid.some((paid) => paid.compulsoryFee.length > 0);
  }

  /** Decided by the first payment record alone: "pending" without any, else "paid" or "partiallyPaid". */
  getFeePaymentStatus(): FeePaymentStatus {
    const first = this.feesPaid[0];
    if (first === undefined) return 'pending';
    return first.isFullyPaid === 1 ? 'paid' : 'partiallyPaid';
  }

  // ---- Installment selection ----

  /**
   * The first installment marked current; else the first marked not paid (an absent flag counts as
   * paid here); else the empty installment.
   */
  currentInstallment(): Installment {
    return (
      this.installments.find((installment) => installment.isCurrent === true) ??
      this.installments.find((installment) => installment.isPaid === false) ??
      emptyInstallment()
    );
  }

  /** Every installment not marked paid (an absent flag counts as unpaid here), in list order. */
  unpaidInstallments(): Installment[] {
    return this.installments.filter((installment) => installment.isPaid !== true);
  }

  /**
   * The current installment when it is marked not paid and has an id; else the unpaid installment of
   * the lowest id (an absent id counts as 0); else the empty installment.
   */
  nextUnpaidInstallment(): Installment {
    const current = this.currentInstallment();
    if (current.isPaid === false && current.id !== null) return current;
    const unpaid = this.unpaidInstallments().sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
    return unpaid[0] ?? emptyInstallment();
  }

  /** The overdue installments: not current, not paid, with due charges; in list order. */
  dueInstallments(): Installment[] {
    return this.installments.filter(
      (installment) =>
        installment.isCurrent !== true && installment.isPaid !== true && installment.dueChargesAmount !== 0,
    );
  }

  hasAnyDueInstallment(): boolean {
    return this.dueInstallments().length > 0;
  }

  // ---- Amounts ----

  /** The due charges and the remainders of the overdue installments. */
  getOutstandingInstallmentAmount(): number {
    return sumOf(this.dueInstallments(), (due) => due.dueChargesAmount + remainderOf(due));
  }

  /** The compulsory fee less everything paid of the installments, never below 0. */
  remainingInstallmentAmount(): number {
    return positiveOrZero(this.totalCompulsoryFees - sumOf(this.installments, (i) => i.paidAmount));
  }

  /**
   * The largest advance that may go with an installment payment: what is left of the compulsory fee
   * once the installment paid now and the overdue ones are settled (their late charges not counted).
   * An overdue next installment counts once, among the overdue ones.
   */
  maximumAdvanceInstallmentAmount(): number {
    const paid = sumOf(this.installments, (i) => i.paidAmount);
    const next = this.nextUnpaidInstallment();
    const due = this.dueInstallments();
    const nextIsDue = due.some((installment) => installment.id === next.id);
    const nextRemainder = next.id === null || next.isPaid === true || nextIsDue ? 0 : remainderOf(next);
    const dueRemainders = sumOf(due, remainderOf);
    return positiveOrZero(this.totalCompulsoryFees - paid - nextRemainder - dueRemainders);
  }

  // ---- Payment records of single items (the first payment record only) ----

  private compulsoryPaymentOf(installmentId: number): CompulsoryPaidFee | undefined {
    return this.feesPaid[0]?.compulsoryFee.find((payment) => payment.installmentId === installmentId);
  }

  /** The date of the installment's payment; "" when there is none or it has no date. */
  installmentPaidDate(installmentId: number): string {
    return this.compulsoryPaymentOf(installmentId)?.date ?? '';
  }

  /** The advance amounts paid with the installment's payment; a new empty list when there is none. */
  installmentAdvancePaidAmount(installmentId: number): AdvanceFee[] {
    return [...(this.compulsoryPaymentOf(installmentId)?.advanceFees ?? [])];
  }

  /** The date of the optional fee's payment (by `ClassFeeType.id`); "" when there is none. */
  optionalPaidDate(optionalFeeId: number): string {
    const payment = this.feesPaid[0]?.optionalFee.find((paid) => paid.feesClassId === optionalFeeId);
    return payment?.date ?? '';
  }

  /** The date of the first compulsory payment; "" when there is none or it has no date. */
  fullCompulsoryFeePaidDate(): string {
    return this.feesPaid[0]?.compulsoryFee[0]?.date ?? '';
  }

  // ---- Optional fees ----

  hasOptionalFees(): boolean {
    return this.optionalFees.length > 0;
  }

  /** Some optional fee is not marked paid (an absent flag counts as unpaid). */
  hasAnyUnpaidOptionlFee(): boolean {
    return this.optionalFees.some((fee) => fee.isPaid !== true);
  }
}
