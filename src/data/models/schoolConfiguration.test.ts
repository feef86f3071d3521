// @vitest-environment node
import * as fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonReadError } from '../../utils/jsonReaders';
import { School } from './school';
import { SchoolConfiguration, SchoolSettings, SemesterDetails } from './schoolConfiguration';
import { SessionYear } from './sessionYear';
import { SliderDetails } from './home/sliderDetails';

// Runs after every test even when an assertion has failed, so the frozen clock of the session-year
// date test can't leak into a later one.
afterEach(() => {
  vi.useRealTimers();
});

describe('SchoolConfiguration.fromJson', () => {
  // The nested records are present even when their keys are missing: each comes as a record whose
  // own fields are null. Callers can therefore read `configuration.sessionYear.id` without first
  // checking `sessionYear`.
  it('reads an empty object as the empty configuration', () => {
    const configuration = SchoolConfiguration.fromJson({});
    expect(configuration.features).toEqual({});
    expect(configuration.paymentGateway).toEqual([]);
    expect(configuration.sessionYear.id).toBeNull();
    expect(configuration.settings.currencySymbol).toBeNull();
    expect(configuration.semester.name).toBeNull();
    expect(configuration.isAssignmentModuleEnabled()).toBe(false);
    expect(configuration.isOnlineFeePaymentEnable()).toBe(false);
  });

  // The lookup asks only whether the key "11" exists, so the row with an empty name still counts
  // as enabled. A truthiness check on the name would break that second row.
  it.each([
    { features: { '11': 'x' }, modules: ['11'], assignments: true },
    { features: { '11': '' }, modules: ['11'], assignments: true },
    { features: { '12': 'Announcements' }, modules: ['12'], assignments: false },
    // Servers send an empty map as [].
    { features: [], modules: [], assignments: false },
    { features: null, modules: [], assignments: false },
  ])('features $features enables $modules', ({ features, modules, assignments }) => {
    const configuration = SchoolConfiguration.fromJson({ features });
    expect(Object.keys(configuration.features)).toEqual(modules);
    expect(configuration.isAssignmentModuleEnabled()).toBe(assignments);
  });

  // Each row holds one wrong value at a different depth, and each must escape from the outermost
  // `fromJson` instead of being replaced by a default. The list row marks the limit of the
  // tolerance for []: `readFeatures` turns only a list of length 0 into no modules, so ['11'] goes
  // on to the map reader and fails.
  it.each([
    ['a number as a module name', { features: { '11': 11 } }],
    ['a flag as a module name', { features: { '11': true } }],
    ['null as a module name', { features: { '11': null } }],
    ['a non-empty list as features', { features: ['11'] }],
    ['text as features', { features: '11' }],
    ['a list as the session year', { session_year: [] }],
    ['a flag as the session year default', { session_year: { default: true } }],
    ['a number as a settings text', { settings: { currency_symbol: 36 } }],
    ['text as the semester flag', { semester: { current: 'true' } }],
    ['an object as payment_gateway', { payment_gateway: {} }],
    ['a number as a gateway entry', { payment_gateway: [1] }],
    ['text as a gateway id', { payment_gateway: [{ id: '1' }] }],
  ])('fails the whole configuration on %s', (_name, json) => {
    // The error class matters: an accidental TypeError from reading a property of a wrong value
    // would not satisfy this check.
    expect(() => SchoolConfiguration.fromJson(json)).toThrow(JsonReadError);
  });

  // Two entries go in and one comes out, because `readGateways` drops the null before a record is
  // built from it. The remaining entry lacks `payment_link`, which is written back as null.
  it('reads the gateways, skipping null entries and never keeping the secret key', () => {
    const configuration = SchoolConfiguration.fromJson({
      payment_gateway: [
        null,
        { id: 1, payment_method: 'Stripe', api_key: 'pk_1', secret_key: 'sk_live_1', currency_code: 'USD' },
      ],
    });
    expect(configuration.paymentGateway).toHaveLength(1);
    expect(configuration.paymentGateway[0].toJson()).toEqual({
      id: 1,
      payment_method: 'Stripe',
      api_key: 'pk_1',
      currency_code: 'USD',
      payment_link: null,
    });
    // Searches the text of the whole configuration for the value, so the secret would also be
    // found under another key or in another nested record.
    expect(JSON.stringify(configuration)).not.toContain('sk_live_1');
    expect(configuration.isOnlineFeePaymentEnable()).toBe(true);
    // A list holding only null ends up empty, and the payment check looks at the length after
    // filtering, not at what the server sent.
    expect(SchoolConfiguration.fromJson({ payment_gateway: [null] }).isOnlineFeePaymentEnable()).toBe(false);
  });

  // `deleted_at` is passed through unchecked, so an object is accepted here, while the
  // neighbouring `current` must still be a real boolean.
  it('keeps the semester deletion value whatever its type', () => {
    const semester = SchoolConfiguration.fromJson({
      semester: { deleted_at: { at: 1 }, current: true },
    }).semester;
    expect(semester.deletedAt).toEqual({ at: 1 });
    expect(semester.current).toBe(true);
  });
});

describe('SessionYear', () => {
  // The default marker is a number, not a flag: 1 is kept as 1, while `true` in the same key fails
  // the configuration in the table above.
  it('reads the integer default', () => {
    expect(SessionYear.fromJson({ default: 1 }).isDefault).toBe(1);
  });

  it.each([
    ['missing', {}],
    ['unparsable', { original_start_date: 'soon', original_end_date: '31/31/2026' }],
  ])('gives the current time for a %s date', (_name, json) => {
    // Months count from 0, so this is 4 March 2026, 10:30 local time. With the clock frozen, the
    // fallback to the current time can be compared exactly, without a tolerance.
    vi.useFakeTimers({ now: new Date(2026, 2, 4, 10, 30) });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const year = SessionYear.fromJson(json);
    expect(year.getStartDateInDateTime()).toEqual(new Date(2026, 2, 4, 10, 30));
    expect(year.getEndDateInDateTime()).toEqual(new Date(2026, 2, 4, 10, 30));
  });

  it('parses the server dates', () => {
    // The expected values are local midnights. The built-in Date constructor would read
    // "2025-09-01" as midnight UTC, which is another moment, and possibly another day, outside
    // that zone.
    const year = SessionYear.fromJson({ original_start_date: '2025-09-01', original_end_date: '2026-06-30' });
    expect(year.getStartDateInDateTime()).toEqual(new Date(2025, 8, 1));
    expect(year.getEndDateInDateTime()).toEqual(new Date(2026, 5, 30));
  });
});

// The JSON form of each record is read back to an equal record (the stored student keeps its school).
const nullable = <T>(value: fc.Arbitrary<T>) => fc.option(value, { nil: null });
const text = nullable(fc.string());
/**
 * By default `fc.integer()` stays within the signed 32-bit range, so larger ids are not exercised
 * here.
 */
const int = nullable(fc.integer());

describe('toJson and fromJson', () => {
  it('are inverses for School', async () => {
    // `fc.record` supplies every key by default, with null standing for no value. A missing key
    // would not survive the comparison below, since `toJson` writes it as null.
    const school = fc.record({
      id: int,
      name: text,
      address: text,
      support_phone: text,
      support_email: text,
      tagline: text,
      logo: text,
      admin_id: int,
      status: int,
      created_at: text,
      updated_at: text,
      code: text,
    });
    await fc.assert(
      fc.asyncProperty(school, (json) => {
        const read = School.fromJson(json);
        expect(read.toJson()).toEqual(json);
        // `toEqual` ignores the order of keys, so the order needs its own comparison as a list.
        expect(Object.keys(read.toJson())).toEqual(Object.keys(json));
        // Goes through real JSON text, as a stored record does, so a value that text can't carry
        // would show up as a difference.
        expect(School.fromJson(JSON.parse(JSON.stringify(read.toJson())))).toEqual(read);
        return Promise.resolve();
      }),
    );
  });

  // The samples mix filled and null fields on purpose to compare. In the semester, `current:
  // false` must come back as false; a writer that replaced falsy values by null would fail on it.
  it.each([
    [
      'SessionYear',
      (json: unknown) => SessionYear.fromJson(json),
      {
        id: 3,
        name: '2025-26',
        default: 1,
        original_start_date: '2025-09-01',
        original_end_date: null,
        school_id: 1,
        created_at: null,
        updated_at: 'u',
        deleted_at: null,
      },
    ],
    [
      'SliderDetails',
      (json: unknown) => SliderDetails.fromJson(json),
      { id: 2, image: 'https://x/1.png', link: null, school_id: 1, created_at: 'c', updated_at: null },
    ],
    [
      'SemesterDetails',
      (json: unknown) => SemesterDetails.fromJson(json),
      {
        id: 2,
        name: 'Second',
        start_month: 2,
        end_month: 6,
        school_id: 1,
        created_at: null,
        updated_at: null,
        deleted_at: 'x',
        current: false,
        start_month_name: 'February',
        end_month_name: null,
      },
    ],
  ] as const)('keeps the keys and their order for %s', (_name, fromJson, json) => {
    const written = fromJson(json).toJson();
    expect(written).toEqual(json);
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  // Only two settings are given, yet all the keys are written: missing ones appear as null instead
  // of being left out. Reordering the fields of `SchoolSettings` breaks this list.
  it('writes the seventeen settings keys in declaration order', () => {
    const json = SchoolSettings.fromJson({ currency_symbol: '$', school_name: 'Velmora' }).toJson();
    expect(Object.keys(json)).toEqual([
      'school_name',
      'school_email',
      'school_phone',
      'school_tagline',
      'school_address',
      'horizontal_logo',
      'vertical_logo',
      'timetable_start_time',
      'timetable_end_time',
      'timetable_duration',
      'auto_renewal_plan',
      'online_exam_terms_condition',
      'currency_code',
      'currency_symbol',
      'privacy_policy',
      'terms_condition',
      'refund_cancellation',
    ]);
    expect(json).toMatchObject({ school_name: 'Velmora', currency_symbol: '$', school_email: null });
  });

  // No conversion takes place in either direction: "1" is not accepted as an id, nor 20240001 as a
  // code. Null is fine for a single optional field but not for the record itself, as the last row
  // shows.
  it.each([
    ['School', () => School.fromJson({ id: '1' })],
    ['School', () => School.fromJson({ code: 20240001 })],
    ['SliderDetails', () => SliderDetails.fromJson({ link: 1 })],
    ['SliderDetails', () => SliderDetails.fromJson(null)],
  ])('%s fails on a value of another type', (_name, read) => {
    expect(read).toThrow(JsonReadError);
  });
});
