/*
 * Covers the money rules of the fee details: what an installment shows, which advance is accepted
 * and which installments a payment contains. Most cases call pure functions with models built from
 * JSON. The sheet test instead renders a navigator host, opens the sheet over a small page and
 * follows the returned promise. That test needs its translations and route set up first and
 * cleared afterwards, because both are shared by the whole module.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../../../platform/navigator';
import { NavigatorHost } from '../../../../platform/navigatorHost';
import { currentSnackBars } from '../../../../platform/snackBar';
import { ChildFeeDetails, Installment } from '../../../../data/models/fees/childFeeDetails';
import { setAppLocale, translationTables } from '../../../../utils/texts';
import { installmentPayment } from './childFeeDetailsScreen';
import {
  AdvanceInstallmentAmountBottomsheet,
  amountInputFormatter,
  checkAdvanceAmount,
} from './widgets/advanceInstallmentAmountBottomsheet';
import { advancePaidDate } from './widgets/advanceInstallmentPaidAmountBottomsheet';
import { installmentShownAmount } from './widgets/installments';

/**
 * Only the fields a case names are given; the model fills in the rest.
 */
const installment = (fields: Record<string, unknown>) => Installment.fromJson(fields);

describe('the amount an installment shows', () => {
  it.each([
    {
      case: 'unpaid, 400 of 1000 paid',
      fields: { installment_amount: 1000, paid_amount: 400 },
      advances: 0,
      shown: 600,
    },
    {
      case: 'unpaid, more paid than due',
      fields: { installment_amount: 1000, paid_amount: 1200 },
      advances: 0,
      shown: 0,
    },
    {
      case: 'paid with advances of 300 and 200',
      fields: { installment_amount: 1000, is_paid: true },
      advances: 500,
      shown: 500,
    },
    // Advances beyond the installment leave nothing to pay, never a negative amount.
    {
      case: 'paid with advances of 1200',
      fields: { installment_amount: 1000, is_paid: true },
      advances: 1200,
      shown: 0,
    },
    {
      case: 'unpaid with an advance above its rest',
      fields: { installment_amount: 1000, paid_amount: 900 },
      advances: 300,
      shown: 0,
    },
  ])('$case: $shown', ({ fields, advances, shown }) => {
    // For an unpaid installment the paid part comes off, 1000 - 400 = 600. For a paid one the
    // advances do, 1000 - 500 = 500. Both stop at 0.
    expect(installmentShownAmount(installment(fields), advances)).toBe(shown);
  });
});

describe('the advance', () => {
  it.each([
    ['500', 500, { amount: 500 }],
    ['  250.5 ', 500, { amount: 250.5 }],
    ['500.01', 500, { refusal: 'maximumAmountIs' }],
    ['0', 500, { refusal: 'pleaseEnterValidAmount' }],
    ['', 500, { refusal: 'pleaseEnterValidAmount' }],
    ['.', 500, { refusal: 'pleaseEnterValidAmount' }],
    ['1', 0, { refusal: 'maximumAmountIs' }],
  ])('%j against a limit of %d gives %j', (text, limit, expected) => {
    // The limit itself is accepted and 500.01 is not. Text without a positive number gets its own
    // refusal, while 1 against a limit of 0 is a valid number that exceeds the maximum.
    expect(checkAdvanceAmount(text, limit)).toEqual(expected);
  });

  it.each([
    ['12.34', '12.3', '12.34'],
    ['12.345', '12.34', '12.34'],
    ['12.3.', '12.3', '12.3'],
    ['-5', '', ''],
    ['1e3', '1', '1'],
    ['', '7', ''],
  ])('typing %j over %j keeps %j', (typed, previous, kept) => {
    // The formatter gets the new text and the one before it. A text that breaks the pattern is
    // refused as a whole and the previous one stays: a third decimal, a second point, a sign or an
    // exponent. Clearing the field is allowed.
    expect(amountInputFormatter(typed, previous)).toBe(kept);
  });

  it('gives dates of ISO texts, keeps other texts, and "-" without one', () => {
    expect([
      advancePaidDate('2025-10-05T10:15:00.000000Z'),
      advancePaidDate('05/10/2025'),
      advancePaidDate(null),
    ]).toEqual(['05-10-2025', '05/10/2025', '-']);
  });
});

describe('the advance sheet', () => {
  // The sheet is pushed on the navigator, so a host must be mounted and its first route settled
  // before a test can open it.
  beforeEach(async () => {
    translationTables.en = {
      installmentAmount: 'Installment amount',
      submit: 'Submit',
      maximumAmountIs: 'The maximum is',
      pleaseEnterValidAmount: 'Enter a valid amount',
      changeInstallmentAmount: 'Change the advance',
    };
    setAppLocale({ languageCode: 'en' });
    appNavigator.configure([{ name: '/', load: () => () => <h1>details</h1> }]);
    render(<NavigatorHost initialRoute="/" />);
    await act(() => appNavigator.settled());
  });

  afterEach(() => {
    // The reset changes the mounted host, so it runs inside act.
    act(() => appNavigator.reset());
    translationTables.en = {};
  });

  it('opens on the current advance and closes only with an amount within the limit', async () => {
    // 'open' marks a promise that has not resolved. Undefined could not serve, since it is a
    // possible result of the sheet.
    let result: number | undefined | 'open' = 'open';
    // The promise is not awaited here, as it resolves only when the sheet closes; waiting for it
    // would block the test.
    await act(async () => {
      void AdvanceInstallmentAmountBottomsheet.show(0, 500).then((value) => (result = value));
      await appNavigator.settled();
    });
    const field = screen.getByRole('textbox', { name: 'Installment amount' });
    expect(field).toHaveValue('0.0');
    expect(screen.getByText('The maximum is 500.00')).toBeVisible();
    // One hundredth above the limit: the sheet must stay open and the snack bar must name the
    // maximum.
    fireEvent.change(field, { target: { value: '500.01' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await act(() => appNavigator.settled());
    expect(result).toBe('open');
    expect(currentSnackBars().at(-1)?.message).toBe('The maximum is 500.00');
    // The same field is used again, which also shows that a refusal leaves the sheet usable.
    fireEvent.change(field, { target: { value: '500' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await act(() => appNavigator.settled());
    expect(result).toBe(500);
  });
});

describe('what the installment pay box pays', () => {
  const feeSet = (installments: Record<string, unknown>[]) =>
    ChildFeeDetails.fromJson({ total_compulsory_fees: 3000, installments });

  it('pays the installment due now first, then the overdue ones', () => {
    const payment = installmentPayment(
      feeSet([
        { id: 11, installment_amount: 1000, is_paid: false, is_current: false, due_charges_amount: 50 },
        { id: 12, installment_amount: 1000, paid_amount: 1000, is_paid: true, is_current: false },
        { id: 13, installment_amount: 1000, paid_amount: 500, is_paid: false, is_current: true },
      ]),
    );
    // Installment 13 is due now with 1000 - 500 = 500 left, so its id comes first. Number 11 is
    // overdue with 1000 + 50 = 1050 outstanding. The paid 12 appears nowhere.
    expect([payment.installmentIds, payment.targetAmount, payment.outstandingAmount]).toEqual([
      [13, 11],
      500,
      1050,
    ]);
  });

  it('pays an overdue next installment once, as overdue', () => {
    const payment = installmentPayment(
      feeSet([
        { id: 3, installment_amount: 1000, paid_amount: 1000, is_paid: true, is_current: true },
        { id: 4, installment_amount: 1000, is_paid: false, is_current: false, due_charges_amount: 20 },
      ]),
    );
    // The current installment is paid, so the target moves on to 4. As 4 is also overdue, its
    // amount belongs to the outstanding sum; the target amount is 0 and the id appears once.
    expect([payment.installmentIds, payment.targetAmount]).toEqual([[4], 0]);
  });

  it('has nothing to pay but an advance when every installment is paid', () => {
    const payment = installmentPayment(
      feeSet([{ id: 3, installment_amount: 1000, paid_amount: 1000, is_paid: true, is_current: true }]),
    );
    // With no unpaid installment left the target has a null id, which keeps it out of the ids to
    // pay.
    expect([payment.installmentIds, payment.target.id, payment.targetAmount]).toEqual([[], null, 0]);
  });
});
