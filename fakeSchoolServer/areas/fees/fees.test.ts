// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeSchoolServer, type FakeSchoolServer } from '../../server.ts';

// The app's own records read the seed, so a seed the app cannot read fails here and not only on a
// screen. They are loaded by the test runner, which resolves the app's modules; the server's type check
// does not follow them, hence the shapes below.
type Installment = { id: number | null };
/**
 * The part of the app's fee set model that these tests touch. The cast on the import below is not
 * checked against the real class, so a method renamed there fails only when a test calls it.
 */
type FeeSet = {
  toJson(): unknown;
  getFeePaymentStatus(): string;
  dueInstallments(): Installment[];
  currentInstallment(): Installment;
  installmentAdvancePaidAmount(id: number): { amount: number }[];
  includeFeeInstallments: boolean | null;
  isOverdue: boolean | null;
  classDetails: { name: string | null };
};
type Transaction = {
  paymentStatus: string | null;
  amount: number;
  createdAt: string | null;
  school: { name: string | null };
};
/**
 * What both models share here: a static `fromJson` that takes one record of an answer's `data`
 * list and gives the model the tests then question.
 */
type Reader<T> = { fromJson(json: unknown): T };

/**
 * The path is relative to this test. Because it is a variable inside the import's template, the
 * type checker cannot resolve the module and types it as `any`, which is why each import needs its
 * cast.
 */
const appModels = '../../../src/data/models/fees/';
const { ChildFeeDetails } = (await import(`${appModels}childFeeDetails.ts`)) as {
  ChildFeeDetails: Reader<FeeSet>;
};
const { PaymentTransaction } = (await import(`${appModels}paymentTransaction.ts`)) as {
  PaymentTransaction: Reader<Transaction>;
};

let server: FakeSchoolServer;

// A new server for each test also makes a new seed, so no test depends on what another one asked
// or changed.
beforeEach(async () => {
  server = await createFakeSchoolServer();
});

afterEach(async () => {
  await server.close();
});

const studentHeaders = { authorization: 'Bearer test-student-token', 'school-code': 'SCH20240001' };
const parentHeaders = { authorization: 'Bearer test-parent-token', 'school-code': 'SCH20240001' };

/**
 * Reads only the JSON body and ignores the HTTP status, so a refusal is recognised by the body's
 * `error` field. Without headers it asks as the parent.
 */
async function answer(path: string, headers: Record<string, string> = parentHeaders) {
  return (await (await fetch(`${server.url}${path}`, { headers })).json()) as Record<string, unknown>;
}

describe('the fees of a child', () => {
  it("gives the parent's first child three fee sets that the app reads and writes back unchanged", async () => {
    const body = await answer('/api/parent/fees?child_id=1');
    const sets = (body.data as unknown[]).map((json) => ChildFeeDetails.fromJson(json));
    // The order is that of the seed: set 101 has a record with `is_fully_paid` 1, set 102 one with
    // 0, and set 103 has no payment record at all.
    expect(sets.map((set) => set.getFeePaymentStatus())).toEqual(['paid', 'partiallyPaid', 'pending']);
    // The comparison is between two readings, not with the raw JSON: an amount sent as the text
    // '1500.50' may be written back as a number, as long as reading it again gives an equal model.
    for (const set of sets) expect(ChildFeeDetails.fromJson(set.toJson())).toEqual(set);
    const [, installments, unpaid] = sets;
    // Installment 11 is unpaid and its due date stays behind today because the seed moves with the
    // month. 12 is paid and 13 is the current one, so neither belongs in this list.
    expect(installments.dueInstallments().map((entry) => entry.id)).toEqual([11]);
    expect(installments.currentInstallment().id).toBe(13);
    // The seed holds these advances as the number 300 and the text '200'; both must arrive as
    // numbers. Together they are the 500 already counted as paid on installment 13.
    expect(installments.installmentAdvancePaidAmount(12).map((advance) => advance.amount)).toEqual([
      300, 200,
    ]);
    // Set 103 has `class` null, yet the model must still give a `classDetails` object whose name
    // is null, or reading the name would throw.
    expect([unpaid.includeFeeInstallments, unpaid.isOverdue, unpaid.classDetails.name]).toEqual([
      true,
      true,
      null,
    ]);
  });

  it('gives the second child "data" null', async () => {
    // `toBeNull` also fails on a missing `data` key, which would read as undefined.
    expect((await answer('/api/parent/fees?child_id=2')).data).toBeNull();
  });

  it.each([
    ['a child of another family', '/api/parent/fees?child_id=3', parentHeaders],
    ['no child', '/api/parent/fees', parentHeaders],
  ])('refuses %s with an envelope error', async (_, path, headers) => {
    expect(await answer(path, headers)).toMatchObject({ error: true, code: 102 });
  });

  it.each([['1'], ['2']])(
    "answers a student naming child %s for the student's own record",
    async (childId) => {
      // The child named in the query has no effect for a student. The row with child 2 proves it,
      // since that child's fees are null and yet three sets come back.
      expect((await answer(`/api/parent/fees?child_id=${childId}`, studentHeaders)).data).toHaveLength(3);
    },
  );
});

describe('the fee receipt', () => {
  it('gives a PDF in Base64 for a fee set with payments', async () => {
    const body = await answer('/api/parent/fees/receipt?child_id=1&fees_id=102');
    // Latin-1 turns every byte into exactly one character, so the PDF can be searched as text.
    const pdf = Buffer.from(body.pdf as string, 'base64').toString('latin1');
    expect(pdf.startsWith('%PDF-1.4')).toBe(true);
    // Only the start of the name is compared, because the school year that follows it changes with
    // the day the seed is made.
    expect(pdf).toContain('Annual fees ');
    // The PDF ends with a line break after its end marker, hence the trim.
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
  });

  it.each([
    ['a fee set without payments', '/api/parent/fees/receipt?child_id=1&fees_id=103'],
    ["another child's fee set", '/api/parent/fees/receipt?child_id=2&fees_id=101'],
  ])('refuses %s', async (_, path) => {
    // Set 103 has an empty `fees_paid`, and set 101 exists but belongs to child 1, so the second
    // row shows that the child is checked too.
    expect(await answer(path)).toMatchObject({ error: true });
  });
});

describe('the payment transactions', () => {
  it('lists every status and amount form, and only the newest one with latest_only=1', async () => {
    const all = (await answer('/api/payment-transactions?latest_only=0')).data as unknown[];
    const read = all.map((json) => PaymentTransaction.fromJson(json));
    expect(read.map((entry) => entry.paymentStatus)).toEqual([
      'succeed',
      'failed',
      'pending',
      'cancelled',
      'succeed',
    ]);
    // In the seed these are 100, '100', '100.50', null and 1500.5: texts are parsed, and a missing
    // amount reads as 0.
    expect(read.map((entry) => entry.amount)).toEqual([100, 100, 100.5, 0, 1500.5]);
    // Transaction 504 carries only `created_at`; the model takes its time from
    // `original_created_at` and does not fall back.
    expect(read[2].createdAt).toBeNull();
    expect(read[3].school.name).toBeNull();
    const latest = (await answer('/api/payment-transactions?latest_only=1')).data as {
      payment_status: string;
    }[];
    expect(latest.map((entry) => entry.payment_status)).toEqual(['succeed']);
  });

  it('gives a student none', async () => {
    // The answer is an empty list, not null, so a student's screen can read it like any other
    // list.
    expect((await answer('/api/payment-transactions?latest_only=0', studentHeaders)).data).toEqual([]);
  });
});
