// Work that waits for the page: after the tasks already queued, or until the browser is idle.

/**
 * Resolves once the tasks queued before it have run (a message to the page itself): a screen just
 * pushed has drawn and sent its own requests by then. No fake clock holds it.
 */
export function afterQueuedTasks(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/**
 * Runs the task once the browser is idle, at the latest after `timeoutMs`; gives the function that
 * cancels it.
 */
export function whenIdle(task: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, timeoutMs);
  return () => clearTimeout(timer);
}
