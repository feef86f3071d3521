import { asText, reader, type JsonReader } from '../../utils/jsonReaders';
import { Modules } from '../../utils/modules';
import { SessionYear } from './sessionYear';

type Nullable<T> = { [K in keyof T]?: T[K] | null };

const settingsKeys = {
  schoolName: 'school_name',
  schoolEmail: 'school_email',
  schoolPhone: 'school_phone',
  schoolTagline: 'school_tagline',
  schoolAddress: 'school_address',
  horizontalLogo: 'horizontal_logo',
  verticalLogo: 'vertical_logo',
  timetableStartTime: 'timetable_start_time',
  timetableEndTime: 'timetable_end_time',
  timetableDuration: 'timetable_duration',
  autoRenewalPlan: 'auto_renewal_plan',
  onlineExamTermsCondition: 'online_exam_terms_condition',
  currencyCode: 'currency_code',
  currencySymbol: 'currency_symbol',
  privacyPolicy: 'privacy_policy',
  termsCondition: 'terms_condition',
  refundCancellation: 'refund_cancellation',
} as const;

type SettingsField = keyof typeof settingsKeys;
export type SchoolSettingsFields = Nullable<Record<SettingsField, string>>;

/** The school's settings texts; all nullable. */
export class SchoolSettings {
  readonly schoolName: string | null;
  readonly schoolEmail: string | null;
  readonly schoolPhone: string | null;
  readonly schoolTagline: string | null;
  readonly schoolAddress: string | null;
  readonly horizontalLogo: string | null;
  readonly verticalLogo: string | null;
  readonly timetableStartTime: string | null;
  readonly timetableEndTime: string | null;
  readonly timetableDuration: string | null;
  readonly autoRenewalPlan: string | null;
  readonly onlineExamTermsCondition: string | null;
  readonly currencyCode: string | null;
  readonly currencySymbol: string | null;
  readonly privacyPolicy: string | null;
  readonly termsCondition: string | null;
  readonly refundCancellation: string | null;

  constructor(fields: SchoolSettingsFields = {}) {
    this.schoolName = fields.schoolName ?? null;
    this.schoolEmail = fields.schoolEmail ?? null;
    this.schoolPhone = fields.schoolPhone ?? null;
    this.schoolTagline = fields.schoolTagline ?? null;
    this.schoolAddress = fields.schoolAddress ?? null;
    this.horizontalLogo = fields.horizontalLogo ?? null;
    this.verticalLogo = fields.verticalLogo ?? null;
    this.timetableStartTime = fields.timetableStartTime ?? null;
    this.timetableEndTime = fields.timetableEndTime ?? null;
    this.timetableDuration = fields.timetableDuration ?? null;
    this.autoRenewalPlan = fields.autoRenewalPlan ?? null;
    this.onlineExamTermsCondition = fields.onlineExamTermsCondition ?? null;
    this.currencyCode = fields.currencyCode ?? null;
    this.currencySymbol = fields.currencySymbol ?? null;
    this.privacyPolicy = fields.privacyPolicy ?? null;
    this.termsCondition = fields.termsCondition ?? null;
    this.refundCancellation = fields.refundCancellation ?? null;
  }

  /** Strict: every value must be text; a missing key or null gives null. */
  static fromJson(json: unknown): SchoolSettings {
    const r = reader(json);
    const fields: SchoolSettingsFields = {};
    for (const [field, key] of Object.entries(settingsKeys) as [SettingsField, string][]) {
      fields[field] = r.optText(key);
    }
    return new SchoolSettings(fields);
  }

  /** The seventeen keys in declaration order. */
  toJson(): Record<string, string | null> {
    const json: Record<string, string | null> = {};
    for (const [field, key] of Object.entries(settingsKeys) as [SettingsField, string][]) {
      json[key] = this[field];
    }
    return json;
  }
}

export interface SemesterDetailsFields {
  readonly id?: number | null;
  readonly name?: string | null;
  readonly startMonth?: number | null;
  readonly endMonth?: number | null;
  readonly schoolId?: number | null;
  readonly createdAt?: string | null;
  readonly updatedAt?: string | null;
  readonly deletedAt?: unknown;
  readonly current?: boolean | null;
  readonly startMonthName?: string | null;
  readonly endMonthName?: string | null;
}

/** The current semester of the school. */
export class SemesterDetails {
  readonly id: number | null;
  readonly name: string | null;
  readonly startMonth: number | null;
  readonly endMonth: number | null;
  readonly schoolId: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  /** Kept as the server sent it, whatever its type. */
  readonly deletedAt: unknown;
  readonly current: boolean | null;
  readonly startMonthName: string | null;
  readonly endMonthName: string | null;

  constructor(fields: SemesterDetailsFields = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.startMonth = fields.startMonth ?? null;
    this.endMonth = fields.endMonth ?? null;
    this.schoolId = fields.schoolId ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.deletedAt = fields.deletedAt ?? null;
    this.current = fields.current ?? null;
    this.startMonthName = fields.startMonthName ?? null;
    this.endMonthName = fields.endMonthName ?? null;
  }

  static fromJson(json: unknown): SemesterDetails {
    const r = reader(json);
    return new SemesterDetails({
      id: r.optInt('id'),
      name: r.optText('name'),
      startMonth: r.optInt('start_month'),
      endMonth: r.optInt('end_month'),
      schoolId: r.optInt('school_id'),
      createdAt: r.optText('created_at'),
      updatedAt: r.optText('updated_at'),
      deletedAt: r.raw('deleted_at'),
      current: r.optFlag('current'),
      startMonthName: r.optText('start_month_name'),
      endMonthName: r.optText('end_month_name'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      start_month: this.startMonth,
      end_month: this.endMonth,
      school_id: this.schoolId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      deleted_at: this.deletedAt,
      current: this.current,
      start_month_name: this.startMonthName,
      end_month_name: this.endMonthName,
    };
  }
}

export interface PaymentGetewayFields {
  readonly id?: number | null;
  readonly paymentMethod?: string | null;
  readonly apiKey?: string | null;
  readonly currencyCode?: string | null;
  readonly paymentLink?: string | null;
}

/**
 * An online payment gateway of the school. Only the publishable key is kept: the server's entry may
 * also carry a "secret_key", which is never read, so it is neither stored nor logged.
 */
export class PaymentGeteway {
  readonly id: number | null;
  readonly paymentMethod: string | null;
  readonly apiKey: string | null;
  readonly currencyCode: string | null;
  readonly paymentLink: string | null;

  constructor(fields: PaymentGetewayFields = {}) {
    this.id = fields.id ?? null;
    this.paymentMethod = fields.paymentMethod ?? null;
    this.apiKey = fields.apiKey ?? null;
    this.currencyCode = fields.currencyCode ?? null;
    this.paymentLink = fields.paymentLink ?? null;
  }

  static fromJson(json: unknown): PaymentGeteway {
    const r = reader(json);
    return new PaymentGeteway({
      id: r.optInt('id'),
      paymentMethod: r.optText('payment_method'),
      apiKey: r.optText('api_key'),
      currencyCode: r.optText('currency_code'),
      paymentLink: r.optText('payment_link'),
    });
  }

  toJson(): Record<string, string | number | null> {
    return {
      id: this.id,
      payment_method: this.paymentMethod,
      api_key: this.apiKey,
      currency_code: this.currencyCode,
      payment_link: this.paymentLink,
    };
  }
}

/** The module ids the school has switched on, as the keys of "features" (their names are not used). */
function readFeatures(r: JsonReader): Record<string, string> {
  const raw = r.raw('features');
  // An empty map often arrives as [] from the server: that means no modules, not a broken answer.
  if (Array.isArray(raw) && raw.length === 0) return {};
  return r.mapOf('features', asText);
}

function readGateways(r: JsonReader): PaymentGeteway[] {
  // A null entry describes no gateway, so it does not switch online payment on.
  return r
    .listOrEmpty('payment_gateway')
    .flatMap((entry) => (entry === null ? [] : [PaymentGeteway.fromJson(entry)]));
}

export interface SchoolConfigurationFields {
  readonly sessionYear?: SessionYear;
  readonly settings?: SchoolSettings;
  readonly semester?: SemesterDetails;
  readonly features?: Readonly<Record<string, string>>;
  readonly paymentGateway?: readonly PaymentGeteway[];
}

/** What the server tells the app about the school for the signed-in student or the chosen child. */
export class SchoolConfiguration {
  readonly sessionYear: SessionYear;
  readonly settings: SchoolSettings;
  readonly semester: SemesterDetails;
  /** Module id to module name; only the keys count. */
  readonly features: Readonly<Record<string, string>>;
  readonly paymentGateway: readonly PaymentGeteway[];

  constructor(fields: SchoolConfigurationFields = {}) {
    this.sessionYear = fields.sessionYear ?? new SessionYear();
    this.settings = fields.settings ?? new SchoolSettings();
    this.semester = fields.semester ?? new SemesterDetails();
    this.features = fields.features ?? {};
    this.paymentGateway = fields.paymentGateway ?? [];
  }

  /**
   * Strict: a value of another type throws `JsonReadError` and fails the whole configuration; a
   * missing key or null gives the empty default.
   */
  static fromJson(json: unknown): SchoolConfiguration {
    const r = reader(json);
    return new SchoolConfiguration({
      sessionYear: r.optional('session_year', (value) => SessionYear.fromJson(value)),
      settings: r.optional('settings', (value) => SchoolSettings.fromJson(value)),
      semester: r.optional('semester', (value) => SemesterDetails.fromJson(value)),
      features: readFeatures(r),
      paymentGateway: readGateways(r),
    });
  }

  isAssignmentModuleEnabled(): boolean {
    return Object.hasOwn(this.features, Modules.assignments);
  }

  isOnlineFeePaymentEnable(): boolean {
    return this.paymentGateway.length > 0;
  }
}
