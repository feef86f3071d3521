// Whether the network reaches the outside: one HTTP HEAD to the probe host. The request is opaque
// (`no-cors`), carries no credentials, cookies or headers of ours, and is given up after 5 s; any
// answer at all, whatever its status, means the host was reached. Tests put a fake in its place.

export type ConnectivityProbe = (signal?: AbortSignal) => Promise<boolean>;

/** The address probed: the host as configured, with "https://" in front of a bare host name. */
export function probeAddress(host: string): string {
  const trimmed = host.trim();
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
}

export const probeTimeoutMs = 5000;

/** The probe of that host: true when an answer came within 5 s, false on a failure or the time limit. */
export function createHttpProbe(host: string, timeoutMs = probeTimeoutMs): ConnectivityProbe {
  const address = probeAddress(host);
  return async (signal) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    const stop = () => controller.abort();
    signal?.addEventListener('abort', stop);
    try {
      await fetch(address, {
        method: 'HEAD',
        mode: 'no-cors',
        credentials: 'omit',
        cache: 'no-store',
        redirect: 'follow',
        referrerPolicy: 'no-referrer',
        signal: controller.signal,
      });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', stop);
    }
  };
}

let override: ConnectivityProbe | undefined;

/** Replaces the probe (a fake in tests); undefined restores the HTTP probe. */
export function setConnectivityProbe(probe: ConnectivityProbe | undefined): void {
  override = probe;
}

/** The probe in use: the fake a test set, else the HTTP probe of `host`. */
export function connectivityProbe(host: string): ConnectivityProbe {
  return override ?? createHttpProbe(host);
}
