// Work that may wait for everything more urgent (rendering, input, the screens' own requests): a count
// that no one is looking at yet, a walk over many pages. Where the browser has a task scheduler (Chromium,
// the Android WebView) it runs at its background priority; elsewhere in a task of its own.

interface TaskScheduler {
  postTask(callback: () => void, options: { priority: 'background' }): Promise<void>;
}

/** Resolves in a task of background priority. */
export function backgroundTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    return scheduler.postTask(() => undefined, { priority: 'background' });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}
