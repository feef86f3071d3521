// Messages and sheets over the current screen: snack bars and modal bottom sheets.
import type { ReactNode } from 'react';
import { appNavigator } from '../platform/navigator';
import { showSnackBar, snackBarDefaultDurationMs } from '../platform/snackBar';

/**
 * Shows the message (already translated) over the current screen for `delayDuration` ms (3 s by
 * default); resolves when it is gone.
 */
export function showCustomSnackBar(
  message: string,
  backgroundColor: string,
  { delayDuration = snackBarDefaultDurationMs }: { delayDuration?: number } = {},
): Promise<void> {
  return showSnackBar(message, backgroundColor, delayDuration);
}

/**
 * Shows the content in a modal bottom sheet; resolves with what the sheet returns when it closes
 * (undefined when dismissed). With `enableDrag` false it cannot be dragged down to close.
 */
export function showBottomSheet<T = unknown>(
  content: ReactNode,
  { enableDrag = true, label }: { enableDrag?: boolean; label?: string } = {},
): Promise<T | undefined> {
  return appNavigator.showBottomSheet<T>(content, { enableDrag, label });
}
