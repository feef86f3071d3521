// The push service in a browser, through the Firebase JS SDK. Only builds with the push options set load
// this module (it is a chunk of its own, fetched at start-up).
//
// How the browser differs from a phone:
// - The permission is the browser's notification permission, asked for only when the app asks (the SDK's
//   `getToken` would ask by itself, so no token is requested before the user has allowed notifications).
// - Messages received while the page is hidden or closed are handled by the SDK's service worker
//   ("firebase-messaging-sw.js" next to the app), never by the page: the background handler is not run here.
// - A tap on a notification that the service worker showed focuses the page (or opens it) and the worker
//   posts the message to it. A tap that arrives before anything listens for opened pushes is kept as the
//   message that launched the app.
import { initializeApp } from 'firebase/app';
import { getMessaging, getToken, isSupported, onMessage, type MessagePayload } from 'firebase/messaging';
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

export async function createFirebasePushService(options: PushOptions): Promise<PushService> {
  const app = initializeApp({
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
    ...(options.storageBucket !== '' ? { storageBucket: options.storageBucket } : {}),
  });
  if (!(await isSupported())) throw new Error('push messaging is not supported in this browser');
  const messaging = getMessaging(app);

  const opened = new OpenedPushes();
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const message = openedMessageOf(event.data);
    if (message !== null) opened.deliver(message);
  });

  return {
    async getToken() {
      if (Notification.permission !== 'granted') return null;
      const token = await getToken(messaging, options.vapidKey !== '' ? { vapidKey: options.vapidKey } : {});
      return token !== '' ? token : null;
    },
    getPermissionStatus() {
      return Promise.resolve(permissionStatusOf(Notification.permission));
    },
    async requestPermission() {
      return permissionStatusOf(await Notification.requestPermission());
    },
    onForegroundMessage(listener) {
      return onMessage(messaging, (payload) => listener(toPushMessage(payload)));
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
  };
}
