// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../../utils/jsonReaders';
import { ChildFeeDetails, Installment, PaidFeeDetails } from './childFeeDetails';

type Json = Record<string, unknown>;

const feeSet = (json: Json) => ChildFeeDetails.fromJson(json);

/** An installment of 1000 with nothing paid, changed by `json`. */
function installment(id: number | null, json: Json = {}): Json {
  // `json` is spread last, so it can replace a default or add a key such as "due_charges_amount".
  // Both flags start as an explicit false; tests pass null to get the unset flag, which several
  // rules treat differently from false.
  return { id, installment_amount: 1000, paid_amount: 0, is_paid: false, is_current: false, ...json };
}

function ids(installments: readonly Installment[]): (number | null)[] {
  return installments.map((entry) => entry.id);
}

/** A fee set whose first payment record paid these installments (with the advances given). */
function paidWith(...payments: Json[]): Json[] {
  // The record is marked as not fully paid, so what a test finds in it comes from the payments by
  // installment.
  return [{ is_fully_paid: 0, compulsory_fee: payments }];
}

describe('reading a fee set', () => {
  it.each([
    ['a number', 1500.5, 1500.5],
    ['a whole number', 1500, 1500],
    ['a text with decimals', '1500.50', 1500.5],
    ['a whole text', '1500', 1500],
    ['null', null, 0],
    ['missing', undefined, 0],
  ])('reads an amount sent as %s', (_, value, expected) => {
    // The same value goes into the top level and into a nested installment, so both must convert
    // alike. Null and missing amounts become 0, not null.
    const fees = feeSet({ total_compulsory_fees: value, installments: [{ paid_amount: value }] });
    expect(fees.totalCompulsoryFees).toBe(expected);
    expect(fees.installments[0].paidAmount).toBe(expected);
  });

  // The last column is the path the error must carry: dots between keys and list positions counted
  // from 0, so the 5 in `[{}, 5]` is reported at [1]. The flags are not interchangeable: "is_paid"
  // takes a boolean and rejects 1, while "is_fully_paid" takes an integer and rejects true.
  it.each([
    ['an amount sent as the empty text', { total_compulsory_fees: '' }, 'total_compulsory_fees'],
    ['an amount sent as a word', { installments: [{ paid_amount: 'ten' }] }, 'installments[0].paid_amount'],
    ['an amount sent as a flag', { due_charges_amount: true }, 'due_charges_amount'],
    ['"is_paid" sent as 1', { installments: [{ is_paid: 1 }] }, 'installments[0].is_paid'],
    ['an id sent as text', { id: '3' }, 'id'],
    [
      '"is_fully_paid" sent as a flag',
      { fees_paid: [{ is_fully_paid: true }] },
      'fees_paid[0].is_fully_paid',
    ],
    ['a list entry that is not an object', { optional_fees: [{}, 5] }, 'optional_fees[1]'],
    ['a nested record that is a list', { class: [] }, 'class'],
    [
      'an advance deep inside a payment',
      { fees_paid: paidWith({ advance_fees: [{ amount: 'x' }] }) },
      'fees_paid[0].compulsory_fee[0].advance_fees[0].amount',
    ],
  ])('fails the whole set on %s', (_, json, path) => {
    // The error is caught by hand because its path is checked as well as its type. If nothing is
    // thrown, this stays undefined and the type check below fails.
    let failure: unknown;
    try {
      feeSet(json);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(JsonReadError);
    expect((failure as JsonReadError).path).toBe(path);
  });

  it('reads missing lists as empty, a null entry as an empty record and missing nested records as empty', () => {
    const fees = feeSet({ installments: [null], compulsory_fees: null });
    expect(fees.compulsoryFees).toEqual([]);
    expect(fees.feesPaid).toEqual([]);
    // A null entry keeps its place as an empty installment, whereas the number 5 in the table
    // above fails the set.
    expect(fees.installments[0]).toEqual(Installment.fromJson({}));
    // Empty does not mean the same for every field: the id and the flag are null, the amount is 0.
    // Code that tests "is_paid" must therefore reckon with three states.
    expect([
      fees.installments[0].id,
      fees.installments[0].isPaid,
      fees.installments[0].installmentAmount,
    ]).toEqual([null, null, 0]);
    expect([fees.sessionYear.name, fees.classDetails.name, fees.id, fees.isOverdue]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it('reads the nested records: fee types, class, session year, payments and their advances', () => {
    const fees = feeSet({
      id: 7,
      compulsory_fees: [{ id: 1, amount: '250.75', fees_type: { name: 'Tuition' } }],
      class: { id: 3, name: 'Grade 5' },
      session_year: { id: 2, name: '2025-26' },
      fees_paid: [
        {
          id: 9,
          is_fully_paid: 1,
          compulsory_fee: [{ installment_id: 11, advance_fees: [{ id: 4, amount: 300 }] }],
          optional_fee: [{ fees_class_id: 5, date: '2025-09-01' }],
        },
      ],
    });
    expect(fees.compulsoryFees[0].feesType.name).toBe('Tuition');
    expect(fees.compulsoryFees[0].amount).toBe(250.75);
    expect([fees.classDetails.name, fees.sessionYear.name]).toEqual(['Grade 5', '2025-26']);
    expect(fees.feesPaid[0].compulsoryFee[0].advanceFees[0].amount).toBe(300);
    expect(fees.feesPaid[0].optionalFee[0].feesClassId).toBe(5);
  });

  it('writes the 23 keys back, amounts as numbers and empty fields as null, and reads its own form', () => {
    const fees = feeSet({
      id: 7,
      total_compulsory_fees: '1500.50',
      installments: [installment(11, { due_date: '2025-10-01' })],
      fees_paid: paidWith({ installment_id: 11, amount: '500', advance_fees: [{ amount: '300' }] }),
    });
    const json = fees.toJson();
    // Just four keys were given, so the count shows that absent fields are written too. The
    // installment below likewise has six keys in its input and 16 in its output.
    expect(Object.keys(json)).toHaveLength(23);
    expect(json.total_compulsory_fees).toBe(1500.5);
    expect(json.name).toBeNull();
    expect(Object.keys((json.installments as Json[])[0])).toHaveLength(16);
    // Reading the written form gives an equal record although the amounts arrive as numbers this
    // time and not as texts: "1500.50" was written as 1500.5.
    expect(feeSet(json)).toEqual(fees);
    expect(feeSet(json).toJson()).toEqual(json);
  });

  it('reads a payment record on its own, as the diary does', () => {
    // A null list is read as empty, but a list holding null has one empty record, hence the length
    // of 1.
    const paid = PaidFeeDetails.fromJson({ amount: '12.50', compulsory_fee: null, optional_fee: [null] });
    expect([paid.amount, paid.compulsoryFee, paid.optionalFee.length]).toEqual([12.5, [], 1]);
    expect(() => PaidFeeDetails.fromJson({ is_used_installment: '1' })).toThrow(JsonReadError);
  });
});

// The records are weighed differently by each method. The status follows the first record, so a
// fully paid second one still gives "partiallyPaid", while `isCompulsoryFeeFullyPaid` accepts the
// second one. `nothingPaidYet` is the expected answer of
// `hasPaidCompulsoryFullyOrUsingInstallment`: true without payment records, false once the first
// record is fully paid or an installment is marked paid.
describe('the payment state of the compulsory fee', () => {
  it.each([
    {
      case: 'no payment records',
      feesPaid: [],
      installments: [],
      status: 'pending',
      fullyPaid: false,
      nothingPaidYet: true,
    },
    {
      case: 'a first record fully paid',
      feesPaid: [{ is_fully_paid: 1, compulsory_fee: [{ date: '2025-09-01' }] }],
      installments: [],
      status: 'paid',
      fullyPaid: true,
      nothingPaidYet: false,
    },
    {
      case: 'a first record not fully paid and a second fully paid',
      feesPaid: [{ is_fully_paid: 0 }, { is_fully_paid: 1 }],
      installments: [],
      status: 'partiallyPaid',
      fullyPaid: true,
      nothingPaidYet: true,
    },
    {
      case: 'a record without "is_fully_paid" paying an installment',
      feesPaid: paidWith({ installment_id: 1 }),
      installments: [installment(1, { is_paid: true })],
      status: 'partiallyPaid',
      fullyPaid: false,
      nothingPaidYet: false,
    },
  ])('$case', ({ feesPaid, installments, status, fullyPaid, nothingPaidYet }) => {
    const fees = feeSet({ fees_paid: feesPaid, installments });
    expect(fees.getFeePaymentStatus()).toBe(status);
    expect(fees.isCompulsoryFeeFullyPaid()).toBe(fullyPaid);
    expect(fees.hasPaidCompulsoryFullyOrUsingInstallment()).toBe(nothingPaidYet);
  });

  // Only an explicit true counts as paid by installment; false and an unset flag do not. One paid
  // installment among several is enough.
  it.each([
    ['no installments', [], false],
    ['an installment marked not paid', [installment(1)], false],
    ['an installment without "is_paid"', [installment(1, { is_paid: null })], false],
    ['an installment marked paid', [installment(1), installment(2, { is_paid: true })], true],
  ])('counts a payment by installments with %s: %s', (_, installments, expected) => {
    const fully = feeSet({ installments, fees_paid: [{ is_fully_paid: 1 }] });
    expect(fully.didUserPaidPreviousCompulsoryFeeInInstallment()).toBe(expected);
    // The two answers are opposites here because the payment record is fully paid in every row,
    // leaving only the question of how it was paid.
    expect(fully.hasUserPaidFullFeeWithoutInstallment()).toBe(!expected);
  });
});

// The current installment is the one flagged as current, paid or not, else the first in list order
// marked not paid. The next unpaid one is that current installment if it is marked not paid, else
// the unpaid one with the lowest id. The list of unpaid ones keeps the list order, so [5, 4] is
// not sorted even where 4 is chosen.
describe('choosing installments', () => {
  // The rows separate list order from id order. With no current flag, 9 is chosen before 8 because
  // it comes first in the list; with a paid current one, 4 is chosen before 5 because its id is
  // lower. An unset "is_paid" counts as unpaid in the list but does not satisfy "marked not paid",
  // so a current 5 with an unset flag gives way to 4.
  it.each([
    {
      case: 'the current one is paid: the lowest unpaid id, not the first unpaid in list order',
      installments: [installment(3, { is_current: true, is_paid: true }), installment(5), installment(4)],
      current: 3,
      next: 4,
      unpaid: [5, 4],
    },
    {
      case: 'the current one is unpaid, after an unpaid one that is not current',
      installments: [installment(7), installment(6, { is_current: true })],
      current: 6,
      next: 6,
      unpaid: [7, 6],
    },
    {
      case: 'no current one: the first marked not paid',
      installments: [installment(2, { is_paid: true }), installment(9), installment(8)],
      current: 9,
      next: 9,
      unpaid: [9, 8],
    },
    {
      case: 'an absent "is_paid": unpaid for the lists, skipped as current, not returned by its first step',
      installments: [installment(2, { is_paid: null }), installment(1, { is_paid: true })],
      current: null,
      next: 2,
      unpaid: [2],
    },
    {
      case: 'an absent "is_paid" on the current one sorts among the unpaid',
      installments: [installment(5, { is_current: true, is_paid: null }), installment(4)],
      current: 5,
      next: 4,
      unpaid: [5, 4],
    },
    {
      case: 'an unpaid current one without an id: the unpaid of the lowest id, no id counting as 0',
      installments: [installment(null, { is_current: true }), installment(3)],
      current: null,
      next: null,
      unpaid: [null, 3],
    },
    {
      case: 'everything paid',
      installments: [installment(1, { is_paid: true }), installment(2, { is_paid: true, is_current: true })],
      current: 2,
      next: null,
      unpaid: [],
    },
    { case: 'no installments', installments: [], current: null, next: null, unpaid: [] },
  ])('$case', ({ installments, current, next, unpaid }) => {
    const fees = feeSet({ installments });
    // A null id has two possible meanings in these rows: the empty installment when nothing was
    // found, or a real installment that has no id.
    expect(fees.currentInstallment().id).toBe(current);
    expect(fees.nextUnpaidInstallment().id).toBe(next);
    expect(ids(fees.unpaidInstallments())).toEqual(unpaid);
  });

  // Callers get an empty record, not null, so they can read its fields without a check but must
  // look at the id or amounts to tell that nothing was found.
  it('gives the empty installment when there is none to give', () => {
    const fees = feeSet({ installments: [installment(1, { is_paid: true })] });
    expect(fees.nextUnpaidInstallment()).toEqual(Installment.fromJson({}));
    expect(feeSet({}).currentInstallment()).toEqual(Installment.fromJson({}));
  });

  // Installment 2 drops out as current, 3 as paid and 4 because its charges are 0. Installment 5
  // stays, since unset flags count as neither current nor paid. No due date is given, so the
  // charges alone make an installment overdue.
  it('lists as overdue only installments neither current nor paid that carry due charges', () => {
    const fees = feeSet({
      installments: [
        installment(1, { due_charges_amount: 50 }),
        installment(2, { due_charges_amount: 50, is_current: true }),
        installment(3, { due_charges_amount: 50, is_paid: true }),
        installment(4, { due_charges_amount: 0 }),
        installment(5, { due_charges_amount: 20, is_paid: null, is_current: null }),
      ],
    });
    expect(ids(fees.dueInstallments())).toEqual([1, 5]);
    expect(fees.hasAnyDueInstallment()).toBe(true);
    expect(feeSet({ installments: [installment(1)] }).hasAnyDueInstallment()).toBe(false);
  });
});

describe('the amounts', () => {
  it('adds the due charges and the clamped remainders of the overdue installments', () => {
    const fees = feeSet({
      installments: [
        installment(1, { due_charges_amount: 50, paid_amount: 400 }),
        installment(2, { due_charges_amount: 10, paid_amount: 1200 }),
        installment(3, { is_current: true, due_charges_amount: 99 }),
      ],
    });
    // Installment 1 gives its charge of 50 and the unpaid 1000 - 400 = 600. Installment 2 gives
    // its charge of 10 and a remainder held at 0, as 1000 - 1200 is negative. Installment 3 is
    // current, so its 99 stays out, and the sum is 660.
    expect(fees.getOutstandingInstallmentAmount()).toBe(50 + 600 + 10 + 0);
    // Being unpaid is not enough: without due charges the open 1000 is not outstanding.
    expect(feeSet({ installments: [installment(1)] }).getOutstandingInstallmentAmount()).toBe(0);
  });

  // What remains is the total less all paid amounts, never below 0. The most that can be paid in
  // advance also takes off what is still open on the overdue installments and on the next unpaid
  // one. In the second installment row, 3000 - 1200 leaves 1800, and the open 800 of installment 2
  // brings the maximum to 1000.
  it.each([
    {
      case: 'no installments: the whole compulsory fee',
      total: 3000,
      installments: [],
      remaining: 3000,
      maximum: 3000,
    },
    { case: 'no installments and a negative total', total: -5, installments: [], remaining: 0, maximum: 0 },
    {
      case: 'one paid, the next current and unpaid',
      total: 3000,
      installments: [
        installment(1, { is_paid: true, paid_amount: 1000 }),
        installment(2, { is_current: true, paid_amount: 200 }),
        installment(3),
      ],
      remaining: 1800,
      maximum: 3000 - 1200 - 800,
    },
    {
      case: 'an overdue next installment counts once, among the overdue ones',
      total: 3000,
      installments: [
        installment(1, { due_charges_amount: 50 }),
        installment(2, { is_paid: true, paid_amount: 1000 }),
        installment(3),
      ],
      remaining: 2000,
      maximum: 3000 - 1000 - 1000,
    },
    {
      case: 'an installment paid beyond its amount leaves a remainder of 0',
      total: 1000,
      installments: [installment(1, { is_current: true, paid_amount: 1200 })],
      remaining: 0,
      maximum: 0,
    },
    {
      case: 'nothing left unpaid: no installment is being paid now',
      total: 3000,
      installments: [installment(1, { is_paid: true, paid_amount: 1000 })],
      remaining: 2000,
      maximum: 2000,
    },
  ])('$case', ({ total, installments, remaining, maximum }) => {
    // In the overdue row, installment 1 is both overdue and next unpaid. Its open 1000 is taken
    // off once, giving 3000 - 1000 - 1000 = 1000; taking it off twice would give 0. Its charge of
    // 50 does not enter either amount.
    const fees = feeSet({ total_compulsory_fees: total, installments });
    expect(fees.remainingInstallmentAmount()).toBe(remaining);
    expect(fees.maximumAdvanceInstallmentAmount()).toBe(maximum);
  });

  it('never leaves the remainder of an installment paid beyond its amount below 0', () => {
    const fees = feeSet({
      total_compulsory_fees: 1000,
      installments: [installment(1, { paid_amount: 1200, due_charges_amount: 10 })],
    });
    // Without the lower limit the overpaid 200 would be set against the charge, giving 10 - 200 =
    // -190 in place of 10.
    expect(fees.getOutstandingInstallmentAmount()).toBe(10);
  });
});

describe('the dates and advances of single payments', () => {
  // One set serves all tests of this group, which only read it. Installment 13 and optional fee 7
  // appear only in the second payment record, so they show that the search stops at the first.
  const fees = feeSet({
    installments: [installment(11, { is_paid: true }), installment(12, { is_paid: true })],
    optional_fees: [
      { id: 5, is_paid: true },
      { id: 6, is_paid: false },
    ],
    fees_paid: [
      {
        compulsory_fee: [
          { installment_id: 11, date: '2025-09-01', advance_fees: [{ id: 1, amount: 300 }, { amount: 200 }] },
          { installment_id: 12, date: null },
        ],
        optional_fee: [{ fees_class_id: 5, date: '2025-09-03' }, { fees_class_id: 6 }],
      },
      // A later payment record is never looked at.
      { compulsory_fee: [{ installment_id: 13, date: '2025-12-01' }], optional_fee: [{ fees_class_id: 7 }] },
    ],
  });

  // The columns are the id, the expected date and the expected advance amounts. A payment that
  // exists without a date gives the same empty text as an id that matches nothing, so the date
  // alone cannot tell the two apart.
  it.each([
    ['a paid installment', 11, '2025-09-01', [300, 200]],
    ['a payment without a date', 12, '', []],
    ['an installment paid only in a later record', 13, '', []],
    ['an empty id', 0, '', []],
  ])('%s', (_, id, date, advances) => {
    expect(fees.installmentPaidDate(id)).toBe(date);
    expect(fees.installmentAdvancePaidAmount(id).map((advance) => advance.amount)).toEqual(advances);
  });

  // The returned list is not the record's own, so a caller may add to it or sort it without
  // changing the payment it came from.
  it('gives a new advance list on each call', () => {
    const list = fees.installmentAdvancePaidAmount(11);
    expect(list).not.toBe(fees.feesPaid[0].compulsoryFee[0].advanceFees);
  });

  // Fee 6 is found but has no date, and fee 7 is not in the first payment record; both give the
  // empty text.
  it.each([
    [5, '2025-09-03'],
    [6, ''],
    [7, ''],
  ])('the optional fee %d was paid on %j', (id, date) => {
    expect(fees.optionalPaidDate(id)).toBe(date);
  });

  // The date is taken by position and not by id: the first payment of the first record, here the
  // one for installment 11. A payment without a date gives the empty text instead of null.
  it('takes the full payment date from the first compulsory payment', () => {
    expect(fees.fullCompulsoryFeePaidDate()).toBe('2025-09-01');
    expect(feeSet({ fees_paid: [{ compulsory_fee: [{}] }] }).fullCompulsoryFeePaidDate()).toBe('');
  });

  // The installment exists but no payment record does, so each lookup must cope with an empty
  // "fees_paid" list before it reaches for the first record.
  it('gives empty texts and lists without payment records', () => {
    const unpaid = feeSet({ installments: [installment(11)] });
    expect([
      unpaid.installmentPaidDate(11),
      unpaid.optionalPaidDate(5),
      unpaid.fullCompulsoryFeePaidDate(),
      unpaid.installmentAdvancePaidAmount(11),
    ]).toEqual(['', '', '', []]);
  });
});

describe('optional fees', () => {
  // The last two columns are whether there are optional fees at all and whether one is unpaid. An
  // unset "is_paid" counts as unpaid, as it does for installments, and an empty list has nothing
  // unpaid.
  it.each([
    ['none', [], false, false],
    ['all paid', [{ is_paid: true }], true, false],
    ['one unpaid', [{ is_paid: true }, { is_paid: false }], true, true],
    ['one without "is_paid"', [{ is_paid: true }, {}], true, true],
  ])('%s', (_, optionalFees, has, hasUnpaid) => {
    const fees = feeSet({ optional_fees: optionalFees });
    expect(fees.hasOptionalFees()).toBe(has);
    expect(fees.hasAnyUnpaidOptionlFee()).toBe(hasUnpaid);
  });
});
