/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite supplies these as strings, and an unset one is undefined, hence the optional marks.
   */
  readonly VITE_BASE_URL?: string;
  readonly VITE_MEDIA_HOST?: string;
  readonly VITE_SCHOOL_CODE?: string;
  readonly VITE_SOCKET_URL?: string;
  readonly VITE_DOCUMENT_VIEWER_URL?: string;
  readonly VITE_PROBE_HOST?: string;
  readonly VITE_STREAM_HOSTS?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
  readonly VITE_BRAND_TITLE?: string;
  readonly VITE_BRAND_SUBTITLE?: string;
  /**
   * Compared with the exact string '1' in vite.config.ts, which then builds into dist-test; 'true'
   * would still build into dist.
   */
  readonly VITE_TEST_BRIDGE?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD?: string;
  readonly VITE_STRIPE_JS_INTEGRITY?: string;
  readonly VITE_DEV_SIGNIN_ID?: string;
  readonly VITE_DEV_SIGNIN_PASSWORD?: string;
}

/**
 * Merges with the global ImportMeta, which works while this file has no top-level import or
 * export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
