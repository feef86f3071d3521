// The player screen on show, for the end-to-end test bridge (it reads the screen's state).
import type { PlayVideoController } from './playVideoController';

let active: PlayVideoController | null = null;

/** Records the screen on show; clearing names the screen that leaves, so a newer one stays. */
export function setActivePlayVideoController(
  controller: PlayVideoController | null,
  leaving?: PlayVideoController,
): void {
  if (controller === null && leaving !== undefined && active !== leaving) return;
  active = controller;
}

export function activePlayVideoController(): PlayVideoController | null {
  return active;
}
