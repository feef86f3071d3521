// Notifications the app shows on the device itself, grouped in channels (Android's notification
// channels; elsewhere a channel only groups notifications so they can be cancelled together).
// `@capacitor/local-notifications` does the work; tests use `FakeLocalNotifications`.
//
// What the plugin lacks, and what is shown instead:
// - no progress bar: a progress notification is a plain one, shown again under the same id with the
//   new percentage in its title (it then replaces itself in place) and kept in the tray while it runs;
// - no big-picture layout on Android or in a browser: the picture goes as an attachment, which only
//   platforms that show attachments display; a large icon must be a drawable of the Android app;
// - a channel's sound cannot be switched off (the system's default sound plays where the channel has
//   one) and its vibration is on or off, not a pattern;
// - no "launch action": a tap that arrives before the app has registered its listeners (on Android the
//   tap that launched the app is handed over as soon as anything listens) is kept as the launch action.

import { Capacitor } from '@capacitor/core';
import {
  LocalNotifications as Plugin,
  type ActionPerformed,
  type Channel,
  type Importance,
  type LocalNotificationSchema,
  type Visibility,
} from '@capacitor/local-notifications';

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  /** 1 (min) to 5 (max); Android's default is 3. */
  importance?: Importance;
  /** Whether notifications of the channel play a sound (on by default). */
  sound?: boolean;
  /** Pause and vibration times in ms, starting with a pause; absent or empty: no vibration. */
  vibrationPattern?: readonly number[];
  /** What the lock screen shows; "default" leaves it to the system. */
  lockScreenVisibility?: 'default' | 'public' | 'private' | 'secret';
}

export type NotificationLayout = 'default' | 'bigPicture' | 'progressBar';
export type NotificationCategory = 'progress' | 'status' | 'error';

export interface LocalNotification {
  /** A whole number; a later notification with the same id replaces the earlier one. */
  id: number;
  channelId: string;
  title: string;
  body: string;
  /** Data handed back when the notification is opened. */
  extra?: Record<string, unknown>;
  /** Resource addresses as "resource://drawable/NAME" (a drawable of the Android app). */
  smallIcon?: string;
  /** A drawable resource address, or a picture's address. */
  largeIcon?: string;
  layout?: NotificationLayout;
  /** The picture of the big-picture layout; empty or absent: none. */
  bigPicture?: string;
  /** 0 to 100, for the progress layout. */
  progress?: number;
  category?: NotificationCategory;
  /** Removed from the tray when tapped (default true). */
  autoDismissible?: boolean;
}

/** A notification the facility reports back: tapped, dismissed, created or displayed. */
export interface NotificationEvent {
  id: number;
  channelId?: string;
  /** The data the notification carried; absent when it had none. */
  payload?: Record<string, unknown>;
}

export interface LocalNotificationListeners {
  onActionReceived(event: NotificationEvent): void | Promise<void>;
  onDismissActionReceived(event: NotificationEvent): void | Promise<void>;
  onNotificationCreated(event: NotificationEvent): void | Promise<void>;
  onNotificationDisplayed(event: NotificationEvent): void | Promise<void>;
}

export interface LocalNotificationLayer {
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Removes the notification from the tray (and a scheduled one before it shows). */
  dismiss(id: number): Promise<void>;
  /** Removes every notification of the channel, shown or still waiting to be shown. */
  cancelChannel(channelId: string): Promise<void>;
  /** Whether the user lets the app show notifications. */
  isAllowed(): Promise<boolean>;
  /** Installs the app's listeners; a later call replaces them. */
  setListeners(listeners: LocalNotificationListeners): void;
  /** The tap that launched the app, if any; with `removeFromActionEvents` the listeners never get it. */
  getInitialAction(options: { removeFromActionEvents: boolean }): Promise<NotificationEvent | null>;
}

// The plugin does not report the channel of a shown notification, so every notification carries it.
const channelTag = 'localNotificationChannel';
const resourcePrefix = 'resource://drawable/';

function inChannel(extra: unknown, channelId: string): boolean {
  return (
    typeof extra === 'object' &&
    extra !== null &&
    (extra as Record<string, unknown>)[channelTag] === channelId
  );
}

/** The drawable name of a resource address; undefined for anything else (a picture's address). */
function drawableName(address: string | undefined): string | undefined {
  return address?.startsWith(resourcePrefix) ? address.slice(resourcePrefix.length) : undefined;
}

const visibilities: Record<string, Visibility> = { public: 1, private: 0, secret: -1 };

function pluginChannel(channel: NotificationChannel): Channel {
  const result: Channel = { id: channel.id, name: channel.name };
  if (channel.description !== undefined) result.description = channel.description;
  if (channel.importance !== undefined) result.importance = channel.importance;
  if (channel.vibrationPattern !== undefined) result.vibration = channel.vibrationPattern.length > 0;
  const visibility = visibilities[channel.lockScreenVisibility ?? 'default'];
  if (visibility !== undefined) result.visibility = visibility;
  return result;
}

function pluginNotification(notification: LocalNotification): LocalNotificationSchema {
  const { id, channelId, title, body, extra } = notification;
  const schema: LocalNotificationSchema = {
    id,
    channelId,
    title,
    body,
    extra: { ...extra, [channelTag]: channelId },
  };
  const smallIcon = drawableName(notification.smallIcon);
  if (smallIcon !== undefined) schema.smallIcon = smallIcon;
  const largeIcon = drawableName(notification.largeIcon);
  if (largeIcon !== undefined) schema.largeIcon = largeIcon;
  if (notification.layout === 'bigPicture' && notification.bigPicture) {
    schema.attachments = [{ id: 'bigPicture', url: notification.bigPicture }];
  }
  if (notification.autoDismissible !== undefined) schema.autoCancel = notification.autoDismissible;
  if (notification.layout === 'progressBar') schema.ongoing = true;
  return schema;
}

/** The event of a notification the plugin reports, without the channel tag in its data. */
function eventOf(notification: { id: number; extra?: unknown }): NotificationEvent {
  const event: NotificationEvent = { id: notification.id };
  const extra = notification.extra;
  if (typeof extra !== 'object' || extra === null) return event;
  const { [channelTag]: channelId, ...payload } = extra as Record<string, unknown>;
  if (typeof channelId === 'string') event.channelId = channelId;
  if (Object.keys(payload).length > 0) event.payload = payload;
  return event;
}

export function createCapacitorLocalNotifications(): LocalNotificationLayer {
  let listeners: LocalNotificationListeners | undefined;
  let launchAction: NotificationEvent | null = null;

  const onAction = (action: ActionPerformed) => {
    const event = eventOf(action.notification);
    if (!listeners) {
      launchAction = event;
      return;
    }
    if (action.actionId === 'dismiss') void listeners.onDismissActionReceived(event);
    else void listeners.onActionReceived(event);
  };
  // Listening starts with the layer (at start-up), so the tap that launched the app is not missed.
  void Plugin.addListener('localNotificationActionPerformed', onAction).catch(() => undefined);
  void Plugin.addListener('localNotificationReceived', (notification) => {
    void listeners?.onNotificationDisplayed(eventOf(notification));
  }).catch(() => undefined);

  return {
    async createChannel(channel) {
      // Channels exist on Android only; the plugin refuses them elsewhere.
      if (Capacitor.getPlatform() !== 'android') return;
      await Plugin.createChannel(pluginChannel(channel));
    },
    async show(notification) {
      await Plugin.schedule({ notifications: [pluginNotification(notification)] });
      void listeners?.onNotificationCreated({
        id: notification.id,
        channelId: notification.channelId,
        ...(notification.extra ? { payload: notification.extra } : {}),
      });
    },
    async dismiss(id) {
      await Plugin.cancel({ notifications: [{ id }] });
      await Plugin.removeDeliveredNotificationsById({ ids: [id] });
    },
    async cancelChannel(channelId) {
      const pending = (await Plugin.getPending()).notifications.filter((n) => inChannel(n.extra, channelId));
      if (pending.length > 0) await Plugin.cancel({ notifications: pending.map(({ id }) => ({ id })) });
      const shown = (await Plugin.getDeliveredNotifications()).notifications.filter((n) =>
        inChannel(n.extra, channelId),
      );
      if (shown.length > 0) await Plugin.removeDeliveredNotifications({ notifications: shown });
    },
    async isAllowed() {
      return (await Plugin.checkPermissions()).display === 'granted';
    },
    setListeners(next) {
      listeners = next;
    },
    getInitialAction({ removeFromActionEvents }) {
      const action = launchAction;
      if (removeFromActionEvents) launchAction = null;
      return Promise.resolve(action);
    },
  };
}

export type LocalNotificationCall =
  | { method: 'createChannel'; channel: NotificationChannel }
  | { method: 'show'; notification: LocalNotification }
  | { method: 'dismiss'; id: number }
  | { method: 'cancelChannel'; channelId: string }
  | { method: 'isAllowed' };

/** Records every call and keeps the shown notifications; `failWith` makes the next calls fail. */
export class FakeLocalNotifications implements LocalNotificationLayer {
  readonly calls: LocalNotificationCall[] = [];
  readonly channels = new Map<string, NotificationChannel>();
  shown: LocalNotification[] = [];
  failWith: Error | undefined;
  /** What `isAllowed` answers. */
  allowed = true;
  /** The tap that launched the app; `getInitialAction` hands it out. */
  launchAction: NotificationEvent | null = null;
  listeners: LocalNotificationListeners | undefined;
  /** How often `setListeners` was called. */
  listenerRegistrations = 0;

  /** Records the call, then fails with `failWith` or applies the effect. */
  private run(call: LocalNotificationCall, effect: () => void): Promise<void> {
    this.calls.push(call);
    if (this.failWith) return Promise.reject(this.failWith);
    effect();
    return Promise.resolve();
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    return this.run({ method: 'createChannel', channel }, () => this.channels.set(channel.id, channel));
  }

  show(notification: LocalNotification): Promise<void> {
    return this.run({ method: 'show', notification }, () => {
      this.shown = [...this.shown.filter((n) => n.id !== notification.id), notification];
      const event = { id: notification.id, channelId: notification.channelId, payload: notification.extra };
      void this.listeners?.onNotificationCreated(event);
      void this.listeners?.onNotificationDisplayed(event);
    });
  }

  dismiss(id: number): Promise<void> {
    return this.run({ method: 'dismiss', id }, () => {
      this.shown = this.shown.filter((n) => n.id !== id);
    });
  }

  cancelChannel(channelId: string): Promise<void> {
    return this.run({ method: 'cancelChannel', channelId }, () => {
      this.shown = this.shown.filter((n) => n.channelId !== channelId);
    });
  }

  isAllowed(): Promise<boolean> {
    this.calls.push({ method: 'isAllowed' });
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve(this.allowed);
  }

  setListeners(listeners: LocalNotificationListeners): void {
    this.listeners = listeners;
    this.listenerRegistrations += 1;
  }

  getInitialAction({ removeFromActionEvents }: { removeFromActionEvents: boolean }) {
    const action = this.launchAction;
    if (removeFromActionEvents) this.launchAction = null;
    return Promise.resolve(action);
  }

  /** The user taps a shown notification: the listeners get it, and a dismissible one leaves the tray. */
  tap(id: number): boolean {
    const notification = this.shown.find((n) => n.id === id);
    if (!notification) return false;
    if (notification.autoDismissible !== false) this.shown = this.shown.filter((n) => n !== notification);
    const event: NotificationEvent = { id, channelId: notification.channelId };
    if (notification.extra) event.payload = { ...notification.extra };
    void this.listeners?.onActionReceived(event);
    return true;
  }
}

let layer: LocalNotificationLayer | undefined;

export function getLocalNotifications(): LocalNotificationLayer {
  layer ??= createCapacitorLocalNotifications();
  return layer;
}

/** Replaces the layer (tests, the end-to-end build); undefined goes back to the plugin. */
export function setLocalNotifications(next: LocalNotificationLayer | undefined): void {
  layer = next;
}
