import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell of the web app. scripts/checkAndroidConfig.mjs fails the tests when a setting that
// a release build relies on is changed here (or in the manifest and network security configuration).
const config: CapacitorConfig = {
  appId: 'com.velmora.school',
  appName: 'Velmora School',
  webDir: 'dist',
  // The WebView's colour until the page paints: the launch screen's (res/values/colors.xml), the middle
  // colour of the splash background that index.html paints first, so no white frame comes between.
  backgroundColor: '#F7F4EC',
  // The app is served from the bundle only: no server.url (live reload) and no allowNavigation, so the
  // WebView never shows a page of another origin as if it were the app.
  android: {
    // HTTP requests go through the native HTTP client (below), so the page itself never loads
    // http: content.
    allowMixedContent: false,
    // webContentsDebuggingEnabled is left unset: Capacitor turns it on in debug builds only.
  },
  // No bridge log: it would write plugin results (the sign-in key, server answers) to the device log.
  loggingBehavior: 'none',
  plugins: {
    // fetch and XMLHttpRequest to other origins go through Android's HTTP client, which may send
    // "user-agent" and "connection" (the Api sets them on the native platform) and follows the
    // network security configuration.
    CapacitorHttp: { enabled: true },
    LocalNotifications: { smallIcon: 'ic_notification', iconColor: '#0D5C4A' },
  },
};

export default config;
