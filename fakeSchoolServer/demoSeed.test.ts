// @vitest-environment node
// The demo data is written around the day the seed is made, whatever day that is, and what several
// screens show of one thing agrees.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { examKeys } from './areas/exams/data.ts';
import { createSeed, type FakeState } from './areas/index.ts';

/** Days the demo may be started on: a year's first and last day, the middle of one, a leap day. */
const startDays = [
  new Date(2027, 0, 1, 0, 5),
  new Date(2026, 6, 15, 12, 0),
  new Date(2026, 11, 31, 23, 50),
  new Date(2028, 1, 29, 8, 0),
];

/**
 * Sets the clock before the seed is built, so the dates the seed derives from the current day fall
 * around `day`. Only Date is faked: timers keep running for real. The fake clock stays in place
 * until the hook below puts the real one back.
 */
function seedOn(day: Date): FakeState {
  vi.useFakeTimers({ now: day, toFake: ['Date'] });
  return createSeed('http://demo.test');
}

afterEach(() => {
  vi.useRealTimers();
});

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Takes the local parts of the date, not toISOString, which gives the UTC day: five past midnight
 * on 1 January would read as 31 December in a zone ahead of UTC. With year first and zeros padded,
 * comparing two such strings compares the days, which the checks below rely on.
 */
const iso = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

describe.each(startDays.map((day) => [iso(day), day] as const))('the demo started on %s', (today, day) => {
  it('has a school year of every configuration that spans the day, and holidays this month and the next inside it', () => {
    const state = seedOn(day);
    const thisMonth = today.slice(0, 7);
    // Counts from the first of the month, so a long month cannot skip a short one, and Date
    // carries month 12 into the next year: 31 December 2026 gives 2027-01.
    const next = new Date(day.getFullYear(), day.getMonth() + 1, 1);
    const nextMonth = iso(next).slice(0, 7);
    for (const configuration of Object.values(state.schoolConfigurations)) {
      const year = configuration.session_year as Record<string, string>;
      expect(year.original_start_date <= today && today <= year.original_end_date).toBe(true);
      // Entries without an ISO date are left out, and a time after the date is cut off, so that a
      // holiday on the last day of the year still compares as inside it.
      const holidayDays = state.holidays
        .map((holiday) => holiday.date)
        .filter((date): date is string => typeof date === 'string' && /^\d{4}-\d{2}-\d{2}/.test(date))
        .map((date) => date.slice(0, 10));
      expect(holidayDays.some((date) => date.startsWith(thisMonth))).toBe(true);
      expect(holidayDays.some((date) => date.startsWith(nextMonth))).toBe(true);
      for (const date of holidayDays) {
        expect(year.original_start_date <= date && date <= year.original_end_date).toBe(true);
      }
    }
  });

  it('has offline exams that run now or come next, and results only of days gone by', () => {
    const state = seedOn(day);
    for (const exams of Object.values(state.offlineExams)) {
      for (const exam of exams) {
        const {
          exam_status: status,
          exam_starting_date: start,
          exam_ending_date: end,
        } = exam as Record<string, string>;
        // An exam with an empty start has no dates to hold against its status. For the others
        // today counts as running: an exam that ends today may not be Completed yet, and one that
        // starts today is no longer Upcoming.
        if (start === '') continue;
        if (status === 'On Going') expect(start <= today && today <= end).toBe(true);
        if (status === 'Upcoming') expect(start > today).toBe(true);
        if (status === 'Completed') expect(end < today).toBe(true);
      }
    }
    for (const results of Object.values(state.onlineResultsList)) {
      // A result of the same day fails whether or not it carries a time, since a longer string
      // that begins with today's date sorts after it.
      for (const result of results) expect(result.submitted < today).toBe(true);
    }
    for (const marks of Object.values(state.examMarks)) {
      for (const entry of marks) {
        // These dates are written day first, so the parts are turned round before comparing:
        // 14-07-2026 becomes 2026-07-14.
        const [d, m, y] = String((entry.result as Record<string, unknown>).exam_date).split('-');
        expect(`${y}-${m}-${d}` < today).toBe(true);
      }
    }
  });
  it('has fee sets of the school year around the day, due and paid on days inside it', () => {
    const state = seedOn(day);
    const year = state.schoolConfigurations['1'].session_year as Record<string, string>;
    const dates: string[] = [];
    // Collects the day of every string that begins with an ISO date, at any depth of objects and
    // arrays.
    const walk = (value: unknown): void => {
      if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}/.test(value)) dates.push(value.slice(0, 10));
      else if (typeof value === 'object' && value !== null) Object.values(value).forEach(walk);
    };
    for (const set of state.feeSets['1'] ?? []) {
      const setYear = set.session_year as Record<string, string> | null;
      if (setYear !== null) expect(setYear.name).toBe(year.name);
      // The set's own record stamps are blanked, as they say nothing of when a fee is due or paid;
      // walk passes over undefined.
      walk({ ...set, created_at: undefined, updated_at: undefined });
    }
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(dates.length).toBeGreaterThan(10);
    for (const date of dates) {
      expect(year.original_start_date <= date && date <= year.original_end_date).toBe(true);
    }
  });

  it("has each child's plan alike on the transport home, the plan details and the renewal", () => {
    const state = seedOn(day);
    // Both days are read as UTC midnights, so no clock change makes a day of 23 or 25 hours:
    // 2026-12-31 to 2027-01-10 is 10. An end before the start gives a negative number.
    const days = (from: string, to: string) =>
      Math.round((Date.parse(`${to}T00:00Z`) - Date.parse(`${from}T00:00Z`)) / 86_400_000);
    const seen: string[] = [];
    for (const child of Object.values(state.students)) {
      // The state uses two keys for one child: plans, stops and vehicle statuses go by the user
      // id, the transport dashboard by the student record's id.
      const account = `${Number(child.user_id)}`;
      const student = `${Number(child.id)}`;
      const current = state.currentPlans[account] as Record<string, Record<string, unknown> & string>;
      const home = (state.transportDashboards[student] as Record<string, Record<string, unknown>>).plan;
      const [from, to] = current.validity.split(' to ');
      // The end day still belongs to the plan: one that ends today is active with 0 days left, and
      // an expired one has a negative count.
      expect(home).toMatchObject({
        valid_from: from,
        valid_to: to,
        duration: current.fees.duration,
        route: current.route,
        pickup_stop: current.pickup_stop,
        shift_id: current.shift_id,
        expires_in_days: days(today, to),
        status: to < today ? 'expired' : 'active',
      });
      const bus = (state.transportDashboards[student] as Record<string, Record<string, unknown>>).bus_info;
      expect(bus.registration).toBe(current.vehicle.vehicle_registration);
      expect((state.routeStops[account] as Record<string, Record<string, unknown>>).route.name).toBe(
        current.route.name,
      );
      // The child menu's transport entry goes by the status word: the home, or the renewal.
      expect(state.vehicleStatuses[account]?.data).toBe(to < today ? 'expired' : 'assigned');
      seen.push(String(home.status));
    }
    // The demo needs both cases, one child with a running plan and one with a lapsed plan, on
    // every start day. Sorting makes the order of the children irrelevant.
    expect(seen.sort()).toEqual(['active', 'expired']);
  });
});

describe("the home's exam card", () => {
  it('shows a running exam whose key opens it, and an upcoming one follows', () => {
    const state = createSeed('http://demo.test');
    const exams = state.onlineExams['1'].filter((seed) => seed.withIsoTimes);
    // The card's choice: of the running exams the one that started last.
    const running = exams
      .filter((seed) => seed.startsInMinutes <= 0 && seed.endsInMinutes > 0)
      .sort((a, b) => b.startsInMinutes - a.startsInMinutes);
    expect(running[0].exam.exam_key).toBe(examKeys.fractions);
    expect(running[0].questions).toBe('questions');
    expect(exams.some((seed) => seed.startsInMinutes > 0)).toBe(true);
  });
});
