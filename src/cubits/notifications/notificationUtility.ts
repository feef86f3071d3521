// Push messages and the notifications the app shows itself: the channels, the permission and the push
// listeners (registered once per process), the foreground re-show, the launch notification a home
// replays, and the download notifications of chat attachments. Every opened notification goes to the
// app's notification router, which the root hands over at start (`routeOpenedNotificationsTo`).
import {
  getLocalNotifications,
  type LocalNotification,
  type LocalNotificationLayer,
  type NotificationEvent,
} from '../../platform/localNotifications';
import { appNavigator } from '../../platform/navigator';
import { Routes } from '../../app/routeNames';
import {
  getPushService,
  initializePushService,
  isPushPermissionGranted,
  textOf,
  type PushMessage,
} from '../../platform/push';
import { firebaseOptions } from '../../utils/constants';
import {
  basicChannelId,
  createNotificationChannels,
  downloadChannelId,
  downloadCompleteChannelId,
} from './notificationChannels';
import { getTranslatedLabel } from '../../utils/texts';

export const notificationIcon = 'resource://drawable/ic_notification';

export {
  basicChannelId,
  downloadChannelId,
  downloadCompleteChannelId,
  notificationChannels,
} from './notificationChannels';

/** Every foreground push is shown under this id, so the newest replaces the one before. */
export const foregroundNotificationId = 1;
/** A download's completion notification has the download's id plus this. */
export const downloadCompleteIdOffset = 1000;

const paymentCloseDelayMs = 5000;
const downloadDismissDelayMs = 5000;
const progressDismissPauseMs = 100;

/** Opens the screen of an opened notification by its type and data; never fails. */
export type OpenedNotificationRouter = (type: string, data: Record<string, unknown>) => Promise<void>;

export type MessageListener<T> = (message: T) => void;

/** A stream of messages to any number of listeners; `listen` gives the cancel. */
export interface MessageStream<T> {
  listen(listener: MessageListener<T>): () => void;
}

class Broadcast<T> implements MessageStream<T> {
  private readonly listeners = new Set<MessageListener<T>>();

  listen(listener: MessageListener<T>): () => void {
    const entry: MessageListener<T> = (message) => listener(message);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  add(message: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(message);
      } catch (error) {
        // One screen's fault must not keep the message from the others.
        console.error('A foreground message listener failed', error);
      }
    }
  }
}

function typeOf(data: Record<string, unknown>): string {
  const type = data.type;
  return type === undefined || type === null ? '' : textOf(type);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A push received while the app is in the background or not running: only logged. */
export function onBackgroundMessage(message: PushMessage): Promise<void> {
  console.debug(`onBackgroundMessage: ${JSON.stringify(message)}`);
  return Promise.resolve();
}

/** Closes the payment confirmation screen (and anything over it) when it is the current route. */
function closeConfirmPaymentIfCurrent(): void {
  const entries = appNavigator.entries;
  let index = entries.length - 1;
  while (index >= 0 && entries[index].kind !== 'page') index -= 1;
  if (index < 1 || entries[index].name !== Routes.confirmPayment) return;
  const below = entries[index - 1];
  appNavigator.popUntil((entry) => entry === below);
}

/** A promise of the router with its resolve beside it (the resolve is set before the call returns). */
function routerHandover(): {
  readonly promise: Promise<OpenedNotificationRouter>;
  readonly resolve: (router: OpenedNotificationRouter) => void;
} {
  let resolve: (router: OpenedNotificationRouter) => void = () => undefined;
  const promise = new Promise<OpenedNotificationRouter>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

export class NotificationUtility {
  private constructor() {}

  private static foregroundMessages: Broadcast<PushMessage> | undefined;
  private static router: OpenedNotificationRouter | undefined;
  /** Resolves with the router once the root has handed it over. */
  private static readonly routerReady = routerHandover();
  private static pushListenersRegistered = false;
  private static localListenersRegistered = false;

  /** The launch notification, parked until a home is ready; both null except in between. */
  static pendingNotificationType: string | null = null;
  static pendingNotificationData: Record<string, unknown> | null = null;

  /**
   * The root: where opened notifications go. The root hands the router over once its first screen is
   * up (the router's code is not part of the start); a notification opened before waits for it.
   */
  static routeOpenedNotificationsTo(router: OpenedNotificationRouter): void {
    NotificationUtility.router = router;
    NotificationUtility.routerReady.resolve(router);
  }

  private static async route(type: string, data: Record<string, unknown>): Promise<void> {
    const router = NotificationUtility.router ?? (await NotificationUtility.routerReady.promise);
    return router(type, data);
  }

  /** Pushes received in the foreground; the homes and the chat contacts listen. */
  static get foregroundMessagesStream(): MessageStream<PushMessage> {
    NotificationUtility.foregroundMessages ??= new Broadcast<PushMessage>();
    return NotificationUtility.foregroundMessages;
  }

  /** Start-up: the push service of this deployment (a failure is only logged by the caller). */
  static initializePushService(): Promise<void> {
    return initializePushService(firebaseOptions);
  }

  /** Start-up: creates the four channels, in order; a failure reaches the caller, which logs it. */
  static initializeAwesomeNotification(): Promise<void> {
    return createNotificationChannels();
  }

  /** The root: the four listeners of the local notification facility, once. */
  static registerLocalNotificationListeners(): void {
    if (NotificationUtility.localListenersRegistered) return;
    NotificationUtility.localListenersRegistered = true;
    getLocalNotifications().setListeners({
      onActionReceived: (event) => NotificationUtility.onActionReceivedMethod(event),
      onDismissActionReceived: (event) => NotificationUtility.onDismissActionReceivedMethod(event),
      onNotificationCreated: (event) => NotificationUtility.onNotificationCreatedMethod(event),
      onNotificationDisplayed: (event) => NotificationUtility.onNotificationDisplayedMethod(event),
    });
  }

  /** A home opens: permission, the push listeners, and the launch notification. */
  static async setUpNotificationService(): Promise<void> {
    // The root registers them once its first screen is up; a home that opens first does it itself.
    NotificationUtility.registerLocalNotificationListeners();
    try {
      const service = getPushService();
      const status = await service.getPermissionStatus();
      if (status === 'notDetermined' || status === 'denied') {
        const answer = await service.requestPermission();
        if (isPushPermissionGranted(answer)) NotificationUtility.initNotificationListener();
      } else if (isPushPermissionGranted(status)) {
        NotificationUtility.initNotificationListener();
      }
      await NotificationUtility.checkForInitialNotification();
    } catch (error) {
      console.debug(`Firebase messaging setup failed: ${String(error)}`);
    }
  }

  /** Subscribes to the push service at most once per process, so each push is shown and routed once. */
  static initNotificationListener(): void {
    if (NotificationUtility.pushListenersRegistered) return;
    try {
      const service = getPushService();
      service.onForegroundMessage((message) => NotificationUtility.foregroundMessageListener(message));
      service.setBackgroundMessageHandler(onBackgroundMessage);
      service.onMessageOpenedApp((message) => NotificationUtility.onMessageOpenedAppListener(message));
      NotificationUtility.pushListenersRegistered = true;
    } catch (error) {
      console.debug(`Firebase messaging listener setup failed: ${String(error)}`);
    }
  }

  /** The app is back in the foreground: the permission may have been granted meanwhile. */
  static async recheckNotificationPermissions(): Promise<void> {
    try {
      const status = await getPushService().getPermissionStatus();
      console.debug(`Rechecking notification permissions: ${status}`);
      if (isPushPermissionGranted(status)) {
        NotificationUtility.initNotificationListener();
        console.debug('Notification services re-initialized successfully');
      }
    } catch (error) {
      console.debug(`Failed to recheck notification permissions: ${String(error)}`);
    }
  }

  static foregroundMessageListener(message: PushMessage): void {
    // Compared exactly: "Payment" is not a payment.
    if (typeOf(message.data) === 'payment') {
      setTimeout(closeConfirmPaymentIfCurrent, paymentCloseDelayMs);
    }
    NotificationUtility.foregroundMessages ??= new Broadcast<PushMessage>();
    NotificationUtility.foregroundMessages.add(message);
    void NotificationUtility.createLocalNotification(message).catch((error: unknown) => {
      console.debug(`Failed to show the foreground notification: ${String(error)}`);
    });
  }

  /** Shows a foreground push again on the device (always id 1, replacing the one before). */
  static async createLocalNotification(message: PushMessage): Promise<void> {
    const title = message.notification?.title ?? '';
    const body = message.notification?.body ?? '';
    const image = message.data.image ?? '';
    const payload: Record<string, string> = {};
    for (const [key, value] of Object.entries(message.data)) payload[key] = String(value);
    payload.type ??= '';
    await getLocalNotifications().show({
      id: foregroundNotificationId,
      channelId: basicChannelId,
      title,
      body,
      smallIcon: notificationIcon,
      largeIcon: image !== '' ? image : notificationIcon,
      layout: 'bigPicture',
      bigPicture: image,
      autoDismissible: true,
      extra: payload,
    });
  }

  /** A push tapped while the app ran in the background. */
  static onMessageOpenedAppListener(message: PushMessage): void {
    console.debug(`onMessageOpenedAppListener: ${JSON.stringify(message.data)}`);
    void NotificationUtility.route(typeOf(message.data), {
      ...message.data,
    });
  }

  /** A tapped local notification; a download notification has no payload and opens the list. */
  static onActionReceivedMethod(action: NotificationEvent): Promise<void> {
    const payload = action.payload ?? {};
    void NotificationUtility.route(typeOf(payload), { ...payload });
    return Promise.resolve();
  }

  static onDismissActionReceivedMethod(_action: NotificationEvent): Promise<void> {
    return Promise.resolve();
  }

  static onNotificationCreatedMethod(_notification: NotificationEvent): Promise<void> {
    return Promise.resolve();
  }

  static onNotificationDisplayedMethod(_notification: NotificationEvent): Promise<void> {
    return Promise.resolve();
  }

  /** Parks the notification that launched the app: a push first, else a local notification. */
  static async checkForInitialNotification(): Promise<void> {
    try {
      const message = await getPushService().getInitialMessage();
      if (message) {
        console.debug(
          `App opened from terminated state via Firebase notification: ${JSON.stringify(message.data)}`,
        );
        NotificationUtility.park(typeOf(message.data), { ...message.data });
        return;
      }
      const action = await getLocalNotifications().getInitialAction({ removeFromActionEvents: true });
      if (action) {
        console.debug(`App opened from a local notification: ${JSON.stringify(action.payload ?? null)}`);
        const payload = action.payload ?? {};
        const type = typeOf(payload);
        console.debug(`Pending notification TYPE: ${type}`);
        NotificationUtility.park(type, { ...payload });
      }
    } catch (error) {
      console.debug(`Error checking for initial notification: ${String(error)}`);
    }
  }

  private static park(type: string, data: Record<string, unknown>): void {
    NotificationUtility.pendingNotificationType = type;
    NotificationUtility.pendingNotificationData = data;
  }

  /** Routes the parked notification once; cleared before routing, so a second call finds nothing. */
  static async processPendingNotification(): Promise<void> {
    const parked = NotificationUtility.pendingNotificationData;
    if (parked === null) return;
    const data = { ...parked };
    const type = NotificationUtility.pendingNotificationType ?? '';
    NotificationUtility.pendingNotificationType = null;
    NotificationUtility.pendingNotificationData = null;
    console.debug(`Processing pending notification: type=${type}`);
    await NotificationUtility.route(type, data);
  }

  // ---- Download notifications: nothing when notifications are not allowed; they never fail ----

  private static async whenAllowed(show: (layer: LocalNotificationLayer) => Promise<void>): Promise<void> {
    try {
      const layer = getLocalNotifications();
      if (!(await layer.isAllowed())) return;
      await show(layer);
    } catch {
      // A download goes on without its notification.
    }
  }

  private static downloadNotification(
    fields: Pick<LocalNotification, 'id' | 'channelId' | 'title' | 'body'> & Partial<LocalNotification>,
  ): LocalNotification {
    return { smallIcon: notificationIcon, largeIcon: notificationIcon, ...fields };
  }

  private static dismissLater(layer: LocalNotificationLayer, id: number): void {
    setTimeout(() => void layer.dismiss(id).catch(() => undefined), downloadDismissDelayMs);
  }

  static showDownloadNotification(fileName: string, id: number): Promise<void> {
    return NotificationUtility.updateProgress(fileName, id, getTranslatedLabel('downloadingFile'), 0);
  }

  static updateDownloadNotification(fileName: string, id: number, percent: number): Promise<void> {
    const title = `${getTranslatedLabel('downloadingFile')} (${percent}%)`;
    return NotificationUtility.updateProgress(fileName, id, title, percent);
  }

  private static updateProgress(fileName: string, id: number, title: string, percent: number) {
    return NotificationUtility.whenAllowed((layer) =>
      layer.show(
        NotificationUtility.downloadNotification({
          id,
          channelId: downloadChannelId,
          title,
          body: fileName,
          layout: 'progressBar',
          category: 'progress',
          progress: percent,
          autoDismissible: false,
        }),
      ),
    );
  }

  static showDownloadCompleteNotification(fileName: string, id: number): Promise<void> {
    return NotificationUtility.whenAllowed(async (layer) => {
      await layer.dismiss(id).catch(() => undefined);
      await delay(progressDismissPauseMs);
      const completeId = id + downloadCompleteIdOffset;
      await layer.show(
        NotificationUtility.downloadNotification({
          id: completeId,
          channelId: downloadCompleteChannelId,
          title: `${getTranslatedLabel('downloadComplete')} ✅`,
          body: `${fileName} ${getTranslatedLabel('fileDownloadedSuccessfully')}`,
          layout: 'default',
          category: 'status',
          autoDismissible: true,
        }),
      );
      NotificationUtility.dismissLater(layer, completeId);
    });
  }

  static showDownloadErrorNotification(fileName: string, id: number): Promise<void> {
    return NotificationUtility.whenAllowed(async (layer) => {
      await layer.show(
        NotificationUtility.downloadNotification({
          id,
          channelId: downloadChannelId,
          title: `${getTranslatedLabel('downloadFailed')} ❌`,
          body: `${getTranslatedLabel('failedToDownloadFile')} ${fileName}`,
          layout: 'default',
          category: 'error',
          autoDismissible: true,
        }),
      );
      NotificationUtility.dismissLater(layer, id);
    });
  }
}
