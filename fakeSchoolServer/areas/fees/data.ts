// The fees of the demo children and the parent's payment transactions. Child 1 has three fee sets that
// between them reach every fee screen rule: one paid in full at once; one on installments with an
// overdue, a paid (with advances) and a current installment and two optional fees; one on installments
// with nothing paid, overdue. Amounts come as numbers and as texts, as the school's server sends them.
// Child 2 has no fees ("data" null). The records are written as of 10 December 2025 and moved to the
// month the seed is made (every date as many months on), so that they keep their distance to today and
// lie in the school year around it.
import { monthsBetween, schoolYearAround, schoolYearName, shiftDateText } from '../../core/demoDates.ts';
import type { JsonObject, JsonValue } from '../../core/json.ts';
import type { FeePayment } from './payments.ts';

export type FeesData = {
  /** The fee sets of each child by the child's student record id; null answers "data": null. */
  feeSets: Record<string, JsonObject[] | null>;
  /** The payment transactions of each guardian by id, newest first. */
  paymentTransactions: Record<string, JsonObject[]>;
  /** The payments started through the pay endpoints, by transaction id, for the provider's callback. */
  feePayments: Record<string, FeePayment>;
  nextPaymentTransactionId: number;
  /**
   * Where the hosted payment pages' links point; null: the server itself. The end-to-end tests set the
   * app's own address and serve the pages there.
   */
  paymentPageBase: string | null;
};

const stamp = '2025-08-20 09:00:00';
const schoolId = 1;

/** The day the fee records are written as of. */
const writtenOn = new Date(2025, 11, 10);
/** The school year's name in the records as written. */
const writtenYear = '2025-26';

const session = { id: 3, name: writtenYear, default: 1, school_id: schoolId };
const grade5 = { id: 5, name: 'Grade 5', school_id: schoolId };

function feeType(
  id: number,
  name: string,
  amount: number | string,
  optional: boolean,
  isPaid: boolean | null,
) {
  return {
    id,
    class_id: 5,
    fees_id: null,
    fees_type_id: id,
    amount,
    optional: optional ? 1 : 0,
    school_id: schoolId,
    created_at: stamp,
    updated_at: stamp,
    is_paid: isPaid,
    fees_type_name: name,
    fees_type: { id, name, description: null, school_id: schoolId, created_at: stamp, updated_at: stamp },
  };
}

function installment(
  id: number,
  feesId: number,
  name: string,
  fields: {
    dueDate: string;
    amount: number;
    paid: number;
    isPaid: boolean;
    isCurrent: boolean;
    /** The late charges owed, at a rate of 5 %. */
    dueCharges?: number;
  },
) {
  return {
    id,
    name,
    due_date: fields.dueDate,
    due_charges: fields.dueCharges === undefined ? 0 : 5,
    fees_id: feesId,
    session_year_id: 3,
    school_id: schoolId,
    created_at: stamp,
    updated_at: stamp,
    minimum_amount: 0,
    maximum_amount: fields.amount,
    is_paid: fields.isPaid,
    due_charges_amount: fields.dueCharges ?? 0,
    is_current: fields.isCurrent,
    installment_amount: fields.amount,
    paid_amount: fields.paid,
  };
}

/** Paid in full at once; its amounts come as texts. */
function termOneTuition(): JsonObject {
  return {
    id: 101,
    name: 'Term 1 tuition',
    due_date: '2025-09-15',
    due_charges: '0',
    due_charges_in_percentage: '0',
    class_id: 5,
    school_id: schoolId,
    session_year_id: 3,
    created_at: stamp,
    updated_at: stamp,
    minimum_installment_amount: '0',
    include_fee_installments: false,
    total_compulsory_fees: '1500.50',
    total_optional_fees: '0',
    due_charges_amount: '0',
    compulsory_fees: [feeType(1, 'Tuition', '1500.50', false, true)],
    optional_fees: [],
    fees_class_type: [feeType(1, 'Tuition', '1500.50', false, true)],
    fees_paid: [
      {
        id: 701,
        fees_id: 101,
        student_id: 1,
        is_fully_paid: 1,
        is_used_installment: 0,
        amount: '1500.50',
        date: '2025-09-10',
        school_id: schoolId,
        created_at: stamp,
        updated_at: stamp,
        compulsory_fee: [
          {
            id: 801,
            student_id: 1,
            payment_transaction_id: 505,
            type: 'Full Payment',
            installment_id: null,
            mode: '2',
            cheque_no: null,
            amount: '1500.50',
            due_charges: '0',
            fees_paid_id: 701,
            status: 'Success',
            date: '2025-09-10',
            school_id: schoolId,
            created_at: stamp,
            updated_at: stamp,
            mode_name: 'Online',
            advance_fees: [],
          },
        ],
        optional_fee: [],
      },
    ],
    installments: [],
    session_year: session,
    class: grade5,
    is_overdue: false,
  };
}

/** On installments: 11 overdue, 12 paid with advances of 300 and 200, 13 current; two optional fees. */
function annualFees(): JsonObject {
  return {
    id: 102,
    name: 'Annual fees 2025-26 with the library, laboratory and sports contributions of the whole year',
    due_date: '2026-05-31',
    due_charges: 5,
    due_charges_in_percentage: 5,
    class_id: 5,
    school_id: schoolId,
    session_year_id: 3,
    created_at: stamp,
    updated_at: stamp,
    minimum_installment_amount: 500,
    include_fee_installments: true,
    total_compulsory_fees: 3000,
    total_optional_fees: 350,
    due_charges_amount: 0,
    compulsory_fees: [feeType(2, 'Tuition', 2400, false, false), feeType(3, 'Laboratory', 600, false, false)],
    optional_fees: [
      feeType(201, 'Library card', 150, true, true),
      feeType(202, 'School trip', 200, true, false),
    ],
    fees_class_type: [],
    fees_paid: [
      {
        id: 702,
        fees_id: 102,
        student_id: 1,
        is_fully_paid: 0,
        is_used_installment: 1,
        amount: 1650,
        date: '2025-10-05',
        school_id: schoolId,
        created_at: stamp,
        updated_at: stamp,
        compulsory_fee: [
          {
            id: 802,
            student_id: 1,
            payment_transaction_id: 504,
            type: 'Installment Payment',
            installment_id: 12,
            mode: '2',
            cheque_no: null,
            amount: 1500,
            due_charges: 0,
            fees_paid_id: 702,
            status: 'Success',
            date: '2025-10-05',
            school_id: schoolId,
            created_at: stamp,
            updated_at: stamp,
            mode_name: 'Online',
            advance_fees: [
              {
                id: 901,
                compulsory_fee_id: 802,
                student_id: 1,
                parent_id: 1,
                amount: 300,
                created_at: '2025-10-05T10:15:00.000000Z',
                updated_at: null,
              },
              {
                id: 902,
                compulsory_fee_id: 802,
                student_id: 1,
                parent_id: 1,
                amount: '200',
                created_at: '2025-10-05T10:15:00.000000Z',
                updated_at: null,
              },
            ],
          },
        ],
        optional_fee: [
          {
            id: 851,
            student_id: 1,
            class_id: 5,
            payment_transaction_id: 503,
            fees_class_id: 201,
            mode: '2',
            cheque_no: null,
            amount: 150,
            fees_paid_id: 702,
            date: '2025-09-20',
            school_id: schoolId,
            status: 'Success',
            created_at: stamp,
            updated_at: stamp,
            mode_name: 'Online',
          },
        ],
      },
    ],
    installments: [
      installment(11, 102, 'First installment', {
        dueDate: '2025-09-30',
        amount: 1000,
        paid: 0,
        isPaid: false,
        isCurrent: false,
        dueCharges: 50,
      }),
      installment(12, 102, 'Second installment', {
        dueDate: '2025-10-31',
        amount: 1000,
        paid: 1000,
        isPaid: true,
        isCurrent: false,
      }),
      // The advances paid with the second installment went towards this one.
      installment(13, 102, 'Third installment', {
        dueDate: '2026-01-31',
        amount: 1000,
        paid: 500,
        isPaid: false,
        isCurrent: true,
      }),
    ],
    session_year: session,
    class: grade5,
    is_overdue: false,
  };
}

/** On installments, nothing paid yet and overdue; without a class or a session year; its name in Arabic. */
function activitiesFees(): JsonObject {
  return {
    id: 103,
    name: 'رسوم الأنشطة والرحلات المدرسية',
    due_date: '2025-11-30',
    due_charges: '10',
    due_charges_in_percentage: '10',
    class_id: null,
    school_id: schoolId,
    session_year_id: null,
    created_at: stamp,
    updated_at: stamp,
    minimum_installment_amount: '200',
    include_fee_installments: true,
    total_compulsory_fees: '800',
    total_optional_fees: 0,
    due_charges_amount: '80',
    compulsory_fees: [feeType(4, 'Activities', '800', false, false)],
    optional_fees: [],
    fees_class_type: [],
    fees_paid: [],
    installments: [
      installment(21, 103, 'First half', {
        dueDate: '2025-11-30',
        amount: 400,
        paid: 0,
        isPaid: false,
        isCurrent: true,
      }),
      installment(22, 103, 'Second half', {
        dueDate: '2026-02-28',
        amount: 400,
        paid: 0,
        isPaid: false,
        isCurrent: false,
      }),
    ],
    session_year: null,
    class: null,
    is_overdue: true,
  };
}

function school(baseUrl: string): JsonObject {
  return { id: schoolId, name: 'Velmora International School', logo: `${baseUrl}/storage/school/logo.png` };
}

/** The parent's transactions, newest first: each status, amounts in every form, gaps in the record. */
function transactions(baseUrl: string): JsonObject[] {
  const base = (id: number) => ({
    id,
    user_id: 1,
    currency_code: 'USD',
    currency_symbol: '$',
    payment_gateway: 'Stripe',
    order_id: `pi_3Q${id}VELMORA`,
    payment_id: `ch_${id}`,
    payment_signature: null,
    school_id: schoolId,
    school: school(baseUrl),
  });
  return [
    {
      ...base(506),
      amount: 100,
      payment_status: 'succeed',
      original_created_at: '2025-10-21T14:35:00.000000Z',
      original_updated_at: '2025-10-21T14:36:00.000000Z',
    },
    {
      ...base(505),
      amount: '100',
      payment_status: 'failed',
      original_created_at: '2025-10-12T08:05:00.000000Z',
    },
    { ...base(504), amount: '100.50', payment_status: 'pending', created_at: '2025-10-05 10:15:00' },
    {
      ...base(503),
      amount: null,
      payment_status: 'cancelled',
      original_created_at: '2025-09-20T18:40:00.000000Z',
      school: null,
      order_id: null,
    },
    {
      ...base(502),
      id: null,
      amount: 1500.5,
      payment_gateway: 'Paystack',
      payment_status: 'succeed',
      original_created_at: '2025-09-10T07:00:00.000000Z',
    },
  ];
}

/** A date of the records as written, as the seed of `today` gives it. */
export function demoFeeDate(written: string, today = new Date()): string {
  return shiftDateText(written, monthsBetween(writtenOn, today));
}

/** The records as written, moved to the month of `today`: dates, and the school year's name. */
function movedTo<T extends JsonValue>(value: T, today: Date): T {
  const months = monthsBetween(writtenOn, today);
  const year = schoolYearName(schoolYearAround(today));
  const move = (entry: JsonValue): JsonValue => {
    if (typeof entry === 'string') return shiftDateText(entry, months).replaceAll(writtenYear, year);
    if (Array.isArray(entry)) return entry.map(move);
    if (entry !== null && typeof entry === 'object') {
      return Object.fromEntries(Object.entries(entry).map(([key, field]) => [key, move(field)]));
    }
    return entry;
  };
  return move(value) as T;
}

export function createFeesSeed(baseUrl: string): FeesData {
  const today = new Date();
  return {
    feeSets: {
      '1': movedTo([termOneTuition(), annualFees(), activitiesFees()], today),
      '2': null,
    },
    paymentTransactions: { '1': movedTo(transactions(baseUrl), today) },
    feePayments: {},
    nextPaymentTransactionId: 601,
    paymentPageBase: null,
  };
}

// ---- The receipt: a small PDF made for the fee set ----

function pdfText(text: string): string {
  return text.replace(/[\\()]/g, (char) => `\\${char}`).replace(/[^\x20-\x7e]/g, '?');
}

/** A one-page PDF with the lines of text, with a correct cross-reference table. */
export function receiptPdf(lines: readonly string[]): Uint8Array {
  const stream = [
    'BT',
    '/F1 14 Tf',
    '72 760 Td',
    '18 TL',
    ...lines.map((line) => `(${pdfText(line)}) '`),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(body);
}
