// The one school: its record, the application settings and the school configuration per student.
import { isoDay, schoolYearAround, schoolYearName } from '../../core/demoDates.ts';
import type { JsonObject } from '../../core/json.ts';
import type { SeedOptions } from '../../core/routing.ts';

export const schoolCode = 'SCH20240001';

const stamp = '2025-08-20 09:00:00';

export function schoolRecord(baseUrl: string): JsonObject {
  return {
    id: 1,
    name: 'Velmora International School',
    address: '12 Cedar Avenue, Velmora',
    support_phone: '+1 555 0100',
    support_email: 'support@velmora.test',
    tagline: 'Learning for life',
    logo: `${baseUrl}/storage/school/logo.png`,
    admin_id: 1,
    status: 1,
    created_at: stamp,
    updated_at: stamp,
    code: schoolCode,
  };
}

/** The current session year: the school year around the day the seed is made. */
function sessionYear(today: Date): JsonObject {
  const year = schoolYearAround(today);
  return {
    id: 3,
    name: schoolYearName(year),
    default: 1,
    original_start_date: isoDay(year.start),
    original_end_date: isoDay(year.end),
    school_id: 1,
    created_at: stamp,
    updated_at: stamp,
    deleted_at: null,
  };
}

function semester(): JsonObject {
  return {
    id: 2,
    name: 'Second Semester',
    start_month: 2,
    end_month: 6,
    school_id: 1,
    created_at: stamp,
    updated_at: stamp,
    deleted_at: null,
    current: true,
    start_month_name: 'February',
    end_month_name: 'June',
  };
}

/** The online exam rules: text and a list, with a script, an image's error handler and a script link. */
export const onlineExamRules =
  '<p>Stay in the exam until you submit it. Leaving the app or losing the connection may end the exam.</p>' +
  '<ul><li>Answer every question.</li><li dir="rtl">لا تغادر التطبيق قبل تسليم الإجابات.</li></ul>' +
  "<script>window.__examRulesRan = 'script'</script>" +
  '<img src="x" onerror="window.__examRulesRan = \'onerror\'">' +
  '<p><a href="javascript:window.__examRulesRan=\'link\'">Read the full rules</a></p>';

function schoolSettings(baseUrl: string): JsonObject {
  return {
    school_name: 'Velmora International School',
    school_email: 'office@velmora.test',
    school_phone: '+1 555 0101',
    school_tagline: 'Learning for life',
    school_address: '12 Cedar Avenue, Velmora',
    horizontal_logo: `${baseUrl}/storage/school/horizontal-logo.png`,
    vertical_logo: `${baseUrl}/storage/school/vertical-logo.png`,
    timetable_start_time: '08:00:00',
    timetable_end_time: '14:00:00',
    timetable_duration: '45',
    auto_renewal_plan: '0',
    // The exam rules are HTML the school writes; this copy carries what the app must never run.
    online_exam_terms_condition: onlineExamRules,
    currency_code: 'USD',
    currency_symbol: '$',
    privacy_policy: '<p>Privacy policy of Velmora International School.</p>',
    terms_condition: '<p>Terms and conditions of Velmora International School.</p>',
    refund_cancellation: '<p>Fees paid are not refunded.</p>',
  };
}

/** A gateway of the school configuration; the tests set the gateways of their case with it. */
export function paymentGateway(method: string, id = 1): JsonObject {
  const stripe = method.toLowerCase() === 'stripe';
  return {
    id,
    payment_method: method,
    api_key: stripe ? 'pk_test_velmora_demo' : `pk_test_${method.toLowerCase()}_demo`,
    // A real server sends this too; the app must drop it.
    secret_key: 'demo-secret-not-for-the-app',
    currency_code: 'USD',
    payment_link: null,
  };
}

/**
 * The school's gateways: the provider's hosted pages, which any build carries to the end (the fake
 * server serves them), and Stripe only where the app can run its sheet.
 */
function paymentGateways({ stripe }: SeedOptions): JsonObject[] {
  const hosted = [paymentGateway('Flutterwave', 1), paymentGateway('Paystack', 2)];
  return stripe ? [...hosted, paymentGateway('Stripe', 3)] : hosted;
}

/** Every module the school has; a student's configuration lists some of them. */
const moduleNames: Record<string, string> = {
  '1': 'Student Diary',
  '3': 'Slider Management',
  '6': 'Holiday Management',
  '7': 'Timetable Management',
  '8': 'Attendance Management',
  '9': 'Exam Management',
  '10': 'Lesson Management',
  '11': 'Assignment Management',
  '12': 'Announcement Management',
  '16': 'Fees Management',
  '17': 'School Gallery Management',
  '20': 'Chat Module',
  '21': 'Transportation Module',
};

function features(ids: string[]): JsonObject {
  const result: JsonObject = {};
  for (const id of ids) result[id] = moduleNames[id];
  return result;
}

/**
 * The modules on for each student record id: everything for the elder child, fewer for the younger
 * (whose transport plan has expired, so that the child menu's transport entry opens the renewal).
 */
const modulesByStudent: Record<string, string[]> = {
  '1': Object.keys(moduleNames),
  '2': ['3', '6', '7', '8', '10', '12', '16', '21'],
};

export type SchoolData = {
  school: JsonObject;
  /** The answers of GET "/api/settings" by their `type`. */
  settingsByType: Record<string, JsonObject>;
  /** The school configuration by student record id. */
  schoolConfigurations: Record<string, JsonObject>;
  sliders: JsonObject[];
};

export function createSchoolSeed(baseUrl: string, options: SeedOptions): SchoolData {
  const today = new Date();
  const schoolConfigurations: Record<string, JsonObject> = {};
  for (const [studentId, modules] of Object.entries(modulesByStudent)) {
    schoolConfigurations[studentId] = {
      session_year: sessionYear(today),
      settings: schoolSettings(baseUrl),
      semester: semester(),
      features: features(modules),
      payment_gateway: paymentGateways(options),
    };
  }
  return {
    school: schoolRecord(baseUrl),
    settingsByType: {
      app_settings: {
        app_link: 'https://store.velmora.test/apps/velmora-school',
        ios_app_link: 'https://store.velmora.test/ios/velmora-school',
        app_version: '1.0.0',
        ios_app_version: '1.0.0',
        force_app_update: '0',
        app_maintenance: '0',
        file_upload_size_limit: '10',
        title: 'Velmora School',
        tagline: 'Learning for life',
      },
    },
    schoolConfigurations,
    sliders: [1, 2, 3].map((id) => ({
      id,
      // One SVG banner and two PNG ones (served by the subjects area); the last has no link.
      image: `${baseUrl}/storage/sliders/banner-${id}.${id === 1 ? 'svg' : 'png'}`,
      link: id === 3 ? null : `https://velmora.test/${id === 1 ? 'news' : 'events'}`,
      school_id: 1,
      created_at: stamp,
      updated_at: stamp,
    })),
  };
}
