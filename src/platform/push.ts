// The push service client: the device's push token (which sign-in sends to the server), the permission
// to show notifications, and the messages the server pushes (received in the foreground, opened from the
// tray while the app runs, or the one that launched the app).
// The Android app uses its Firebase messaging plugin (pushAndroid.ts); a browser build with the push
// options set uses the Firebase adapter (firebasePush.ts); both are loaded on demand. Every other build
// and the tests use `FakePushService`.

import { Capacitor } from '@capacitor/core';

export type PushPermissionStatus = 'notDetermined' | 'denied' | 'authorized' | 'provisional';

/** Whether the user lets the app receive and show push messages. */
export function isPushPermissionGranted(status: PushPermissionStatus): boolean {
  return status === 'authorized' || status === 'provisional';
}

/** The title and body the server gave a push for the tray; either may be missing. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
}

export interface PushMessage {
  /** The server's keys (`type`, `image`, the ids of the feature); values are texts. */
  data: Record<string, string>;
  notification?: PushNotificationPart;
}

export type PushMessageListener = (message: PushMessage) => void;
export type BackgroundMessageHandler = (message: PushMessage) => void | Promise<void>;

export interface PushService {
  /** The device's registration token; resolves with null when there is none. May reject. */
  getToken(): Promise<string | null>;
  getPermissionStatus(): Promise<PushPermissionStatus>;
  /** Asks the user (where the platform still may) and gives the resulting status. */
  requestPermission(): Promise<PushPermissionStatus>;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe. */
  onForegroundMessage(listener: PushMessageListener): () => void;
  /** A push the user tapped while the app ran in the background; returns the unsubscribe. */
  onMessageOpenedApp(listener: PushMessageListener): () => void;
  /** Messages received while the app is in the background or not running (where the platform runs them). */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** The push whose tap launched the app; given once, later calls give null. */
  getInitialMessage(): Promise<PushMessage | null>;
}

/** Reads a message handed over from outside (a native plugin, a service worker, a test): texts only. */
export function readPushMessage(value: unknown): PushMessage {
  const source = isRecord(value) ? value : {};
  const data: Record<string, string> = {};
  if (isRecord(source.data)) {
    for (const [key, entry] of Object.entries(source.data)) {
      if (entry !== undefined && entry !== null) data[key] = textOf(entry);
    }
  }
  const part = source.notification;
  if (!isRecord(part)) return { data };
  const notification: PushNotificationPart = {};
  if (typeof part.title === 'string') notification.title = part.title;
  if (typeof part.body === 'string') notification.body = part.body;
  return { data, notification };
}

/** A value as text: texts as they are, numbers and flags written out, anything else as JSON. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value) ?? '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export type PushServiceCall =
  | 'getToken'
  | 'getPermissionStatus'
  | 'requestPermission'
  | 'getInitialMessage'
  | 'setBackgroundMessageHandler';

/**
 * Hands out the token it was given (none by default), answers the permission it was given (granted by
 * default), delivers the messages a test sends it, and records what it was asked.
 */
export class FakePushService implements PushService {
  readonly calls: PushServiceCall[] = [];
  backgroundHandler: BackgroundMessageHandler | undefined;
  private token: string | null;
  private failure: Error | null = null;
  private permission: PushPermissionStatus = 'authorized';
  private answer: PushPermissionStatus = 'authorized';
  private initialMessage: PushMessage | null = null;
  private readonly foregroundListeners = new Set<PushMessageListener>();
  private readonly openedListeners = new Set<PushMessageListener>();

  constructor(token: string | null = null) {
    this.token = token;
  }

  /** The token later `getToken` calls give; null gives none. Clears a failure set before. */
  setToken(token: string | null): void {
    this.token = token;
    this.failure = null;
  }

  /** Makes later `getToken` calls reject with this failure. */
  failWith(failure: Error): void {
    this.failure = failure;
  }

  /** The current status, and the one a permission request turns it into. */
  setPermission(status: PushPermissionStatus, answer: PushPermissionStatus = status): void {
    this.permission = status;
    this.answer = answer;
  }

  /** The message the app was launched with (null: none). */
  setInitialMessage(message: PushMessage | null): void {
    this.initialMessage = message;
  }

  /** Delivers a foreground message; gives the number of listeners that got it. */
  deliverForeground(message: PushMessage): number {
    return deliver(this.foregroundListeners, message);
  }

  /** Delivers a tap on a push while the app runs; gives the number of listeners that got it. */
  deliverOpened(message: PushMessage): number {
    return deliver(this.openedListeners, message);
  }

  getToken(): Promise<string | null> {
    this.calls.push('getToken');
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.token);
  }

  getPermissionStatus(): Promise<PushPermissionStatus> {
    this.calls.push('getPermissionStatus');
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<PushPermissionStatus> {
    this.calls.push('requestPermission');
    this.permission = this.answer;
    return Promise.resolve(this.permission);
  }

  onForegroundMessage(listener: PushMessageListener): () => void {
    return subscribe(this.foregroundListeners, listener);
  }

  onMessageOpenedApp(listener: PushMessageListener): () => void {
    return subscribe(this.openedListeners, listener);
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.calls.push('setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }

  getInitialMessage(): Promise<PushMessage | null> {
    this.calls.push('getInitialMessage');
    const message = this.initialMessage;
    this.initialMessage = null;
    return Promise.resolve(message);
  }
}

function subscribe(listeners: Set<PushMessageListener>, listener: PushMessageListener): () => void {
  // A wrapper per subscription, so that the same function subscribed twice is called twice.
  const entry: PushMessageListener = (message) => listener(message);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

function deliver(listeners: Set<PushMessageListener>, message: PushMessage): number {
  const targets = [...listeners];
  for (const listener of targets) listener(message);
  return targets.length;
}

let current: PushService = new FakePushService();

export function getPushService(): PushService {
  return current;
}

/** Installs the push service client the app uses from now on (an adapter at start-up, a fake in tests). */
export function setPushService(service: PushService): void {
  current = service;
}

/** The deployment's push options; empty texts where a value is not set. */
export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  vapidKey: string;
}

/** Push works only with the project, the app, the sender and the key of a deployment. */
export function isPushConfigured(options: PushOptions): boolean {
  return [options.apiKey, options.appId, options.messagingSenderId, options.projectId].every(
    (value) => value.trim() !== '',
  );
}

/**
 * Start-up: initialises the push service of a build whose push options are set and installs its
 * adapter; without them the app keeps the fake, which never receives anything. A failure (an
 * unsupported browser, a broken option) reaches the caller, which only logs it.
 */
export async function initializePushService(options: PushOptions): Promise<void> {
  // On Android the Firebase project comes from the app's google-services.json, not from these options.
  if (Capacitor.isNativePlatform())
    return setPushService(await (await import('./pushAndroid')).createAndroidPushService());
  if (!isPushConfigured(options)) return;
  const { createFirebasePushService } = await import('./firebasePush');
  setPushService(await createFirebasePushService(options));
}

/** The device's push token; any failure on the way gives no token (null), never an error. */
export async function obtainPushToken(service: PushService = current): Promise<string | null> {
  try {
    const token = await service.getToken();
    return typeof token === 'string' ? token : null;
  } catch {
    return null;
  }
}
