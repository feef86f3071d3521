// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeSchoolServer, type FakeSchoolServer } from '../../../server.ts';

/**
 * Started anew for each test, so payments and plans made in one test cannot affect the next.
 */
let server: FakeSchoolServer;

beforeEach(async () => {
  // A school that offers Stripe beside its hosted pages.
  server = await createFakeSchoolServer({ stripe: true });
});

afterEach(async () => {
  await server.close();
});

const studentHeaders = { authorization: 'Bearer test-student-token', 'school-code': 'SCH20240001' };
const parentHeaders = { authorization: 'Bearer test-parent-token', 'school-code': 'SCH20240001' };

type Body = Record<string, unknown>;

async function get(path: string, headers = parentHeaders): Promise<Body> {
  return (await (await fetch(`${server.url}${path}`, { headers })).json()) as Body;
}

/**
 * Fields with an undefined value are left out of the form. No content type is set by hand, because
 * fetch adds the multipart one with its boundary.
 */
async function post(
  path: string,
  fields: Record<string, string | undefined>,
  headers = parentHeaders,
): Promise<Body> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) if (value !== undefined) form.append(name, value);
  return (await (
    await fetch(`${server.url}${path}`, { method: 'POST', headers, body: form })
  ).json()) as Body;
}

/**
 * A payment that is accepted as it stands. The refusal cases change or add one field each, so the
 * refusal can only come from that field.
 */
const payment = {
  payment_method: 'Stripe',
  user_id: '11',
  pickup_point_id: '1',
  transportation_fee_id: '13',
  shift_id: '1',
};

describe('the transport enrolment area', () => {
  it('lists the pickup points, and the shifts and fees of one point', async () => {
    expect((await get('/api/pickup-points')).data).toHaveLength(8);
    expect((await get('/api/transportation-shifts?pickup_point_id=2')).data).toEqual([
      { id: 3, name: 'الفترة الصباحية', start_time: '06:45', end_time: '08:00' },
    ]);
    const fees = (await get('/api/transportation-fees?pickup_point_id=1')).data as { fees: unknown[] };
    expect(fees.fees).toHaveLength(6);
    // Point 99 does not exist, which is an error and not an empty list.
    expect(await get('/api/transportation-fees?pickup_point_id=99')).toMatchObject({
      error: true,
      code: 102,
    });
  });

  // User id 11 from the parent and id 1 from the student name the same pupil, so both get Route A;
  // 12 is the parent's other child.
  it.each([
    { who: 'a parent by the child user id', headers: parentHeaders, userId: '11', name: 'Route A' },
    { who: 'a student by its own id', headers: studentHeaders, userId: '1', name: 'Route A' },
    {
      who: 'a parent for the younger child',
      headers: parentHeaders,
      userId: '12',
      name: 'Garden Route — طريق الحديقة',
    },
  ])('answers the current plan of $who', async ({ headers, userId, name }) => {
    const body = await post('/api/transport/plans/current', { user_id: userId }, headers);
    expect((body.data as { route?: { name: string } } | null)?.route?.name).toBe(name);
  });

  it('refuses another family and a missing user id', async () => {
    // The empty object sends no "user_id" at all, which must be refused just like an id outside
    // the family.
    for (const fields of [{ user_id: '99' }, {}]) {
      expect(await post('/api/transport/routes/stops', fields)).toMatchObject({ error: true, code: 102 });
    }
  });

  it('opens a pending transaction for a payment, and assigns the plan only on the callback', async () => {
    const answer = await post('/api/transportation-payments', payment);
    const data = answer.data as {
      payment_intent: { client_secret: string };
      payment_transaction: { id: number };
    };
    expect(data.payment_intent.client_secret).toMatch(/_secret_/);
    const id = data.payment_transaction.id;
    // Read before any callback, so opening the payment alone must leave the transaction pending.
    const latest = (await get('/api/payment-transactions?latest_only=1')).data as {
      payment_status: string;
    }[];
    expect(latest[0]?.payment_status).toBe('pending');
    expect(server.state.vehicleStatuses['12']?.data).toBe('expired');

    // A second payment, for the child whose vehicle status is still expired, so that the change to
    // assigned can only come from the callback.
    const yusuf = await post('/api/transportation-payments', { ...payment, user_id: '12' });
    const yusufId = (yusuf.data as { payment_transaction: { id: number } }).payment_transaction.id;
    // Sent as JSON and without an authorization header, the way the callback route takes it;
    // `post` would send a form with the parent's token.
    await fetch(`${server.url}/fake-pay/transport-callback`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ transaction_id: yusufId, status: 'succeed' }),
    });
    expect(server.state.vehicleStatuses['12']?.data).toBe('assigned');
    const plan = (await post('/api/transport/plans/current', { user_id: '12' })).data as { shift_id: number };
    // The shift comes from the payment request, which shows that the stored choice reached the
    // plan.
    expect(plan.shift_id).toBe(1);
    expect(id).not.toBe(yusufId);
  });

  // Fee 21 and shift 3 are valid for point 2 but not for point 1, which the base payment names.
  // Pickup point 0 reads as a proper number and fails only because no such point exists. The
  // change of route fails because 11 is a child's user id, not the parent's own.
  it.each([
    { case: 'a fee of another point', fields: { transportation_fee_id: '21' } },
    { case: 'a shift of another point', fields: { shift_id: '3' } },
    { case: 'pickup point 0', fields: { pickup_point_id: '0' } },
    { case: 'a gateway the school lacks', fields: { payment_method: 'Razorpay' } },
    { case: 'a change of route for a child id', fields: { change_route: 'yes' } },
    { case: 'another family', fields: { user_id: '99' } },
  ])('refuses a payment with $case', async ({ fields }) => {
    expect(await post('/api/transportation-payments', { ...payment, ...fields })).toMatchObject({
      error: true,
      code: 102,
    });
  });

  it("takes a change of route for the parent's own id, and leaves the plans as they are", async () => {
    const answer = await post('/api/transportation-payments', {
      ...payment,
      user_id: '1',
      change_route: 'yes',
    });
    expect(answer.error).toBe(false);
    // The null account is what later keeps settlement from assigning a plan to anyone.
    expect(Object.values(server.state.transportPayments)[0]).toMatchObject({
      changeRoute: true,
      userAccount: null,
    });
  });
});

describe('a renewal paid on the hosted page', () => {
  const pad = (value: number) => String(value).padStart(2, '0');
  // Uses the local calendar parts, as the server's plan dates do; `toISOString` would give the UTC
  // day, which can differ near midnight.
  const iso = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const day = (days: number) => {
    const today = new Date();
    // The Date constructor carries overflowing days into the next month, so 30 January plus 4 days
    // gives 3 February.
    return iso(new Date(today.getFullYear(), today.getMonth(), today.getDate() + days));
  };

  // Pays the way a user would: opens the payment, follows the link it answers and confirms on the
  // hosted page, which settles the transaction without the callback route.
  async function payOnPage(fields: Record<string, string>): Promise<void> {
    const answer = await post('/api/transportation-payments', { ...fields, payment_method: 'Paystack' });
    const link = (answer.data as { payment_link: string }).payment_link;
    expect((await fetch(`${link}/pay`, { method: 'POST' })).status).toBe(200);
  }

  // The expected dates follow from inclusive ends: 90 days from today end on day 89. With 3 days
  // left, the old plan covers up to day 3, so 30 days from day 4 end on day 33.
  it.each([
    {
      who: "Yusuf's plan that has ended: from today",
      fields: { user_id: '12', pickup_point_id: '2', transportation_fee_id: '21', shift_id: '3' },
      account: '12',
      from: day(0),
      to: day(89),
      route: 'Garden Route — طريق الحديقة',
    },
    {
      who: "Sara's plan that runs 3 more days: from the day after it ends",
      fields: { user_id: '11', pickup_point_id: '1', transportation_fee_id: '11', shift_id: '1' },
      account: '11',
      from: day(4),
      to: day(33),
      route: 'Route A',
    },
  ])('makes $who the plan of the plan details and of the transport home', async (each) => {
    await payOnPage(each.fields);
    const current = (await post('/api/transport/plans/current', { user_id: each.account })).data as Body;
    expect(current).toMatchObject({ validity: `${each.from} to ${each.to}`, route: { name: each.route } });
    const dashboard = (await post('/api/transport/dashboard', { user_id: each.account })).data as Body;
    // The stop and duration are compared with the plan details, not with fixed values, so the two
    // answers have to agree with each other.
    expect(dashboard.plan).toMatchObject({
      status: 'active',
      valid_from: each.from,
      valid_to: each.to,
      route: { name: each.route },
      pickup_stop: current.pickup_stop,
      duration: (current.fees as Body).duration,
    });
    expect(server.state.vehicleStatuses[each.account]?.data).toBe('assigned');
  });
});
