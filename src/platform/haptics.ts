// The light click of a selection (an option chosen, a page turned). On Android the haptics plugin
// gives the selection pattern; a browser gives nothing. A failure is ignored.
import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';

let clicks = 0;

export function selectionClick(): void {
  clicks += 1;
  if (!Capacitor.isNativePlatform()) return;
  void (async () => {
    await Haptics.selectionStart();
    await Haptics.selectionChanged();
    await Haptics.selectionEnd();
  })().catch(() => undefined);
}

/** How many clicks were asked for (tests). */
export function selectionClicksForTests(): number {
  return clicks;
}
