// The push service in a browser, through the Firebase JS SDK. Only builds with the push options set load
// this module (a small chunk of its own, fetched at start-up); the SDK itself (firebaseMessaging.ts)
// loads when the app first needs it.
//
// How the browser differs from a phone:
// - The permission is the browser's notification permission, asked for only when the app asks (the SDK's
//   `getToken` would ask by itself, so no token is requested before the user has allowed notifications).
// - Messages received while the page is hidden or closed are handled by the SDK's service worker
//   ("firebase-messaging-sw.js" next to the app), never by the page: the background handler is not run here.
// - A tap on a notification that the service worker showed focuses the page (or opens it) and the worker
//   posts the message to it. A tap that arrives before anything listens for opened pushes is kept as the
//   message that launched the app.
import type { MessagePayload } from 'firebase/messaging';
import type { StartedMessaging } from './firebaseMessaging';
import { OpenedPushes, permissionStatusOf } from './openedPushes';
import { readPushMessage, type PushMessage, type PushOptions, type PushService } from './push';

/** A message the SDK's service worker posts to the page when one of its notifications was tapped. */
function openedMessageOf(data: unknown): PushMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as { isFirebaseMessaging?: unknown; messageType?: unknown };
  if (message.isFirebaseMessaging !== true || message.messageType !== 'notification-clicked') return null;
  return readPushMessage(data);
}

export function toPushMessage(payload: MessagePayload): PushMessage {
  return readPushMessage(payload);
}

/** What a browser needs for push messages at all; the SDK checks the rest when it starts. */
function browserCanReceivePushes(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    navigator.serviceWorker !== undefined &&
    typeof Notification !== 'undefined' &&
    typeof indexedDB !== 'undefined'
  );
}

/**
 * The adapter, installed at start-up without the SDK: the SDK starts (once) on the first call that needs
 * it, so a start loads none of it before the first screen. A start that fails is logged once; the
 * adapter then gives no token and no foreground messages.
 */
export function createFirebasePushService(options: PushOptions): Promise<PushService> {
  if (!browserCanReceivePushes()) {
    return Promise.reject(new Error('push messaging is not supported in this browser'));
  }
  let started: Promise<StartedMessaging> | undefined;
  const messaging = () => {
    started ??= import('./firebaseMessaging').then((sdk) => sdk.startMessaging(options));
    return started;
  };
  let failureLogged = false;
  const logFailure = (error: unknown) => {
    if (failureLogged) return;
    failureLogged = true;
    console.warn(`Firebase initialization failed: ${String(error)}`);
  };

  const opened = new OpenedPushes();
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const message = openedMessageOf(event.data);
    if (message !== null) opened.deliver(message);
  });

  return Promise.resolve({
    async getToken() {
      if (Notification.permission !== 'granted') return null;
      const token = await messaging()
        .then((sdk) => sdk.getToken())
        .catch((error: unknown) => {
          logFailure(error);
          throw error;
        });
      return token !== '' ? token : null;
    },
    getPermissionStatus() {
      return Promise.resolve(permissionStatusOf(Notification.permission));
    },
    async requestPermission() {
      return permissionStatusOf(await Notification.requestPermission());
    },
    onForegroundMessage(listener) {
      let unsubscribe: (() => void) | undefined;
      let stopped = false;
      messaging()
        .then((sdk) => {
          if (!stopped) unsubscribe = sdk.onMessage((payload) => listener(toPushMessage(payload)));
        })
        .catch(logFailure);
      return () => {
        stopped = true;
        unsubscribe?.();
      };
    },
    onMessageOpenedApp(listener) {
      return opened.listen(listener);
    },
    setBackgroundMessageHandler() {
      // The service worker receives background messages; the page cannot run a handler for them.
    },
    getInitialMessage() {
      return opened.takeLaunchMessage();
    },
  });
}
