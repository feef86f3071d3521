// The push service on Android, through the Firebase messaging plugin. The Firebase project comes from
// the app's google-services.json (a deployment file), not from the web push options.
//
// How Android differs from the browser:
// - The permission is Android's notification permission (asked for from Android 13 on; before that it
//   is always granted). The token does not depend on it.
// - Pushes that arrive while the app is in the background are shown by the system; no JavaScript runs
//   for them, so the background handler is only kept.
// - The plugin reports a tapped push, including the one whose tap launched the app, as an action event.
//   The adapter listens from its creation at start-up; a tap that arrives before anything listens for
//   opened pushes is kept as the message that launched the app.
import type { PluginListenerHandle } from '@capacitor/core';
import { FirebaseMessaging, type Notification as PluginNotification } from '@capacitor-firebase/messaging';
import { OpenedPushes, permissionStatusOf } from './openedPushes';
import { readPushMessage, type PushMessage, type PushMessageListener, type PushService } from './push';

// Keys that the messaging service adds to a tapped push's data (message id, sent time, ...).
const reservedPrefixes = ['google.', 'gcm.'];

/** The plugin's notification as our push message: the server's data as texts, title and body. */
export function toPushMessage(notification: PluginNotification | undefined): PushMessage {
  const data: Record<string, unknown> = {};
  const source = notification?.data;
  if (typeof source === 'object' && source !== null) {
    for (const [key, value] of Object.entries(source)) {
      if (!reservedPrefixes.some((prefix) => key.startsWith(prefix))) data[key] = value;
    }
  }
  return readPushMessage({
    data,
    notification: { title: notification?.title ?? undefined, body: notification?.body ?? undefined },
  });
}

/** Removes a plugin listener once its handle has arrived; calls after the removal are ignored. */
function listen(
  add: (deliver: (message: PushMessage) => void) => Promise<PluginListenerHandle>,
  listener: PushMessageListener,
): () => void {
  let removed = false;
  const handle = add((message) => {
    if (!removed) listener(message);
  });
  return () => {
    removed = true;
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

export async function createAndroidPushService(): Promise<PushService> {
  const opened = new OpenedPushes();
  await FirebaseMessaging.addListener('notificationActionPerformed', (event) =>
    opened.deliver(toPushMessage(event.notification)),
  );

  return {
    async getToken() {
      const { token } = await FirebaseMessaging.getToken();
      return typeof token === 'string' && token !== '' ? token : null;
    },
    async getPermissionStatus() {
      return permissionStatusOf((await FirebaseMessaging.checkPermissions()).receive);
    },
    async requestPermission() {
      return permissionStatusOf((await FirebaseMessaging.requestPermissions()).receive);
    },
    onForegroundMessage(listener) {
      return listen(
        (deliver) =>
          FirebaseMessaging.addListener('notificationReceived', (event) =>
            deliver(toPushMessage(event.notification)),
          ),
        listener,
      );
    },
    onMessageOpenedApp(listener) {
      return opened.listen(listener);
    },
    setBackgroundMessageHandler() {
      // The system shows background pushes itself; no page runs while the app is in the background.
    },
    getInitialMessage() {
      return opened.takeLaunchMessage();
    },
  };
}
