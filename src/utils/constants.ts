// Settings compiled into the build. Each comes from a Vite env variable; the defaults point at the
// fake school server that `npm start` runs on this machine.

// Each variable is read on its own (`import.meta.env.VITE_X`), so the build inlines only the values
// used here and never the whole set of variables (development-only ones included).

/**
 * End-to-end test builds only: each test runs its own fake school server and tells the app its address
 * before the app loads (the chat socket's too, read by src/cubits/chat/socketSettings.ts). Normal
 * builds never read this.
 */
type TestOverrides = { baseUrl?: string; mediaHost?: string; socketUrl?: string; probeHost?: string };
export const testOverrides: TestOverrides =
  import.meta.env.VITE_TEST_BRIDGE === '1' && typeof window !== 'undefined'
    ? ((window as { __testConfig?: TestOverrides }).__testConfig ?? {})
    : {};

// The addresses below are written `value || fallback` (an empty value counts as unset, as here): in a
// build that sets them the minifier drops the development address, so a release bundle holds none.
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The school server, without a trailing slash. */
export const baseUrl = withoutTrailingSlash(
  testOverrides.baseUrl ?? (import.meta.env.VITE_BASE_URL || 'http://127.0.0.1:4010'),
);

/** Media addresses under this host's "/api/media/" are rewritten onto `baseUrl`. */
export const mediaHost = withoutTrailingSlash(
  testOverrides.mediaHost ?? (import.meta.env.VITE_MEDIA_HOST || 'http://127.0.0.1:4010'),
);

/** The one school this build serves; shown pre-filled and read-only in both sign-in forms. */
export const schoolCode = setting(import.meta.env.VITE_SCHOOL_CODE, 'SCH20240001');

/** The viewer that shows documents other than pictures; the percent-encoded file address is appended. */
export const documentViewerUrl =
  import.meta.env.VITE_DOCUMENT_VIEWER_URL || 'http://127.0.0.1:4010/viewer/gview?embedded=true&url=';

/**
 * The host whose reachability the online exam probes: a bare host name ("https://" is put in front of
 * it) or, in development, the fake school server's address.
 */
export const probeHost =
  testOverrides.probeHost ?? (import.meta.env.VITE_PROBE_HOST || 'http://127.0.0.1:4010');

/** The user agent the native HTTP client sends (browsers do not let a page set it). */
export const userAgent = 'VelmoraApp/1.0';

/** The push service options of this deployment (empty values mean push is not configured). */
export const firebaseOptions = {
  apiKey: setting(import.meta.env.VITE_FIREBASE_API_KEY, ''),
  appId: setting(import.meta.env.VITE_FIREBASE_APP_ID, ''),
  messagingSenderId: setting(import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID, ''),
  projectId: setting(import.meta.env.VITE_FIREBASE_PROJECT_ID, ''),
  storageBucket: setting(import.meta.env.VITE_FIREBASE_STORAGE_BUCKET, ''),
  vapidKey: setting(import.meta.env.VITE_FIREBASE_VAPID_KEY, ''),
};

/** The brand texts of the splash screen. */
export const brandTitle = setting(import.meta.env.VITE_BRAND_TITLE, 'Velmora');
export const brandSubtitle = setting(import.meta.env.VITE_BRAND_SUBTITLE, '');

/** Whether this build carries the end-to-end test bridge (never in a normal build). */
export const testBridgeEnabled = import.meta.env.VITE_TEST_BRIDGE === '1';

/** Development builds only: request logging and the like. */
export const isDevelopment = import.meta.env.DEV;

/** The twelve month names, as translation keys. */
export const months = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
] as const;

/** The status filters of the offline exams, in the order of their chips; each is its chip's translation key. */
export const examFilters = ['allExams', 'upComing', 'onGoing', 'completed'] as const;

export type ExamFilterKey = (typeof examFilters)[number];

/** The "status" number the offline exam list is asked with: 0, 1, 2, and 3 for all (any other key). */
export function getExamStatusBasedOnFilterKey(key: string): number {
  switch (key) {
    case 'upComing':
      return 0;
    case 'onGoing':
      return 1;
    case 'completed':
      return 2;
    default:
      return 3;
  }
}
