// The Firebase JS SDK's messaging, started for the browser adapter (firebasePush.ts) the first time the
// app needs it: a token or the messages of the foreground. It is a chunk of its own, so a start does
// not load it before the first screen.
import { initializeApp } from 'firebase/app';
import { getMessaging, getToken, isSupported, onMessage, type MessagePayload } from 'firebase/messaging';
import type { PushOptions } from './push';

export interface StartedMessaging {
  /** The registration token; the empty text when the SDK gives none. */
  getToken(): Promise<string>;
  /** Foreground messages as the SDK gives them; returns the unsubscribe. */
  onMessage(next: (payload: MessagePayload) => void): () => void;
}

export async function startMessaging(options: PushOptions): Promise<StartedMessaging> {
  const app = initializeApp({
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
    ...(options.storageBucket !== '' ? { storageBucket: options.storageBucket } : {}),
  });
  if (!(await isSupported())) throw new Error('push messaging is not supported in this browser');
  const messaging = getMessaging(app);
  return {
    getToken: () => getToken(messaging, options.vapidKey !== '' ? { vapidKey: options.vapidKey } : {}),
    onMessage: (next) => onMessage(messaging, next),
  };
}
