// The notification list's first-page reload: a "general" notification opened while the list is the
// current screen reloads it instead of opening it again. The list registers here while it is shown.

type ReloadListener = () => void;

const reloads = new Set<ReloadListener>();

/** Registers the list's reload; returns the removal. */
export function onNotificationListReload(reload: ReloadListener): () => void {
  reloads.add(reload);
  return () => {
    reloads.delete(reload);
  };
}

/** Runs every registered reload (none: nothing happens); a failing one is reported and the rest run. */
export function reloadNotificationList(onError: (error: unknown) => void): void {
  for (const reload of [...reloads]) {
    try {
      reload();
    } catch (error) {
      onError(error);
    }
  }
}
