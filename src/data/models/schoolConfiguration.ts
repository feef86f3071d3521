import { asList, asMapOf, asReader, asText } from '../../utils/jsonReaders';
import { Modules } from '../../utils/modules';
import { field, recordClass } from '../recordClass';
import { SessionYear } from './sessionYear';

/** The school's settings texts; all nullable. Strict: every value must be text. */
export class SchoolSettings extends recordClass({
  schoolName: field.optText('school_name'),
  schoolEmail: field.optText('school_email'),
  schoolPhone: field.optText('school_phone'),
  schoolTagline: field.optText('school_tagline'),
  schoolAddress: field.optText('school_address'),
  horizontalLogo: field.optText('horizontal_logo'),
  verticalLogo: field.optText('vertical_logo'),
  timetableStartTime: field.optText('timetable_start_time'),
  timetableEndTime: field.optText('timetable_end_time'),
  timetableDuration: field.optText('timetable_duration'),
  autoRenewalPlan: field.optText('auto_renewal_plan'),
  onlineExamTermsCondition: field.optText('online_exam_terms_condition'),
  currencyCode: field.optText('currency_code'),
  currencySymbol: field.optText('currency_symbol'),
  privacyPolicy: field.optText('privacy_policy'),
  termsCondition: field.optText('terms_condition'),
  refundCancellation: field.optText('refund_cancellation'),
}) {}

/** The current semester of the school. */
export class SemesterDetails extends recordClass({
  id: field.optInt('id'),
  name: field.optText('name'),
  startMonth: field.optInt('start_month'),
  endMonth: field.optInt('end_month'),
  schoolId: field.optInt('school_id'),
  createdAt: field.optText('created_at'),
  updatedAt: field.optText('updated_at'),
  /** Kept as the server sent it, whatever its type. */
  deletedAt: field.rawOrNull('deleted_at'),
  current: field.optFlag('current'),
  startMonthName: field.optText('start_month_name'),
  endMonthName: field.optText('end_month_name'),
}) {}

/**
 * An online payment gateway of the school. Only the publishable key is kept: the server's entry may
 * also carry a "secret_key", which is never read, so it is neither stored nor logged.
 */
export class PaymentGeteway extends recordClass({
  id: field.optInt('id'),
  paymentMethod: field.optText('payment_method'),
  apiKey: field.optText('api_key'),
  currencyCode: field.optText('currency_code'),
  paymentLink: field.optText('payment_link'),
}) {}

const featureNames = asMapOf(asText);

/** The module ids the school has switched on, as the keys of "features" (their names are not used). */
function readFeatures(value: unknown, path: string): Readonly<Record<string, string>> {
  // An empty map often arrives as [] from the server: that means no modules, not a broken answer.
  if (value === undefined || value === null || (Array.isArray(value) && value.length === 0)) return {};
  return featureNames(value, path);
}

function readGateways(value: unknown, path: string): readonly PaymentGeteway[] {
  if (value === undefined || value === null) return [];
  // A null entry describes no gateway, so it does not switch online payment on.
  return asList(value, path).flatMap((entry, index) =>
    entry === null ? [] : [PaymentGeteway.fromJson(asReader(entry, `${path}[${index}]`))],
  );
}

/**
 * What the server tells the app about the school for the signed-in student or the chosen child.
 * Strict: a value of another type throws `JsonReadError` and fails the whole configuration; a missing
 * key or null gives the empty default.
 */
export class SchoolConfiguration extends recordClass({
  sessionYear: field.record('session_year', () => SessionYear),
  settings: field.record('settings', () => SchoolSettings),
  semester: field.record('semester', () => SemesterDetails),
  /** Module id to module name; only the keys count. */
  features: field.custom('features', readFeatures, () => ({})),
  paymentGateway: field.custom('payment_gateway', readGateways, () => []),
}) {
  isAssignmentModuleEnabled(): boolean {
    return Object.hasOwn(this.features, Modules.assignments);
  }

  isOnlineFeePaymentEnable(): boolean {
    return this.paymentGateway.length > 0;
  }
}
