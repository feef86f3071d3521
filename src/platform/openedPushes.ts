// What the browser and the Android push services share: the permission read from the platform's
// "granted" / "denied" / "prompt" value, and the taps on pushes. A tap that arrives while nothing
// listens for opened pushes is kept as the message that launched the app.
import type { PushMessage, PushMessageListener, PushPermissionStatus } from './push';

/** A platform permission ("granted", "denied", anything else: not asked yet) as the app's status. */
export function permissionStatusOf(permission: string): PushPermissionStatus {
  switch (permission) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    default:
      return 'notDetermined';
  }
}

export class OpenedPushes {
  private readonly listeners = new Set<PushMessageListener>();
  private launchMessage: PushMessage | null = null;

  /** A tapped push: to the listeners, else kept as the launch message. */
  deliver(message: PushMessage): void {
    if (this.listeners.size === 0) {
      this.launchMessage = message;
      return;
    }
    for (const listener of [...this.listeners]) listener(message);
  }

  /** Adds a listener (the same one twice counts twice); returns its removal. */
  listen(listener: PushMessageListener): () => void {
    const entry: PushMessageListener = (message) => listener(message);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** The launch message, once. */
  takeLaunchMessage(): Promise<PushMessage | null> {
    const message = this.launchMessage;
    this.launchMessage = null;
    return Promise.resolve(message);
  }
}
