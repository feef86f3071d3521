// The player's icons, drawn inline so they take the colour of the text around them.
import type { HintIcon } from '../playVideoController';

/**
 * Adding a name here, or to HintIcon in the controller, stops the file compiling until `paths` has
 * a drawing for it.
 */
export type PlayerIconName =
  | HintIcon
  | 'play'
  | 'pause'
  | 'restart'
  | 'fullscreen'
  | 'fullscreenExit'
  | 'video'
  | 'refresh'
  | 'quality'
  | 'check'
  | 'eye'
  | 'brokenImage'
  | 'playCircle';

/**
 * The Record type demands one entry per name, so the lookup in PlayerIcon cannot come out
 * undefined. The strings are SVG path data on a 24 by 24 grid, and holes are made by overlapping
 * outlines, not by a second colour. In `eye`, the outer shape is filled, the circle inside it is
 * cut out, and the smaller circle inside that is filled again, which works because PlayerIcon
 * fills by the even-odd rule.
 */
const paths: Record<PlayerIconName, string> = {
  play: 'M8 5.5v13l10.5-6.5z',
  pause: 'M7 5h3.5v14H7zm6.5 0H17v14h-3.5z',
  restart: 'M12 5V2L7.5 6.5 12 11V8a5 5 0 1 1-5 5H5a7 7 0 1 0 7-8z',
  replay10:
    'M12 5V2L7.5 6.5 12 11V7a6 6 0 1 1-6 6H4a8 8 0 1 0 8-8zM10 16.5H9v-3.4l-1 .3v-.8l1.9-.7h.1zm4.8-1.6c0 .5-.1.9-.3 1.2s-.6.4-1 .4-.8-.1-1-.4-.3-.7-.3-1.2v-.8c0-.5.1-.9.3-1.2s.6-.4 1-.4.8.1 1 .4.3.7.3 1.2z',
  forward10:
    'M12 5V2l4.5 4.5L12 11V7a6 6 0 1 0 6 6h2a8 8 0 1 1-8-8zM10 16.5H9v-3.4l-1 .3v-.8l1.9-.7h.1zm4.8-1.6c0 .5-.1.9-.3 1.2s-.6.4-1 .4-.8-.1-1-.4-.3-.7-.3-1.2v-.8c0-.5.1-.9.3-1.2s.6-.4 1-.4.8.1 1 .4.3.7.3 1.2z',
  clockLock:
    'M11 3a8 8 0 0 0 0 16h1v-2h-1a6 6 0 1 1 6-6h2a8 8 0 0 0-8-8zm-.5 4v5l3.5 2 .8-1.3-2.8-1.6V7zM16 15v-1a2 2 0 1 1 4 0v1h1v6h-6v-6zm1.3 0h1.4v-1a.7.7 0 1 0-1.4 0z',
  lockClosed:
    'M12 2a5 5 0 0 0-5 5v3H5v12h14V10h-2V7a5 5 0 0 0-5-5zm-3 8V7a3 3 0 1 1 6 0v3zm3 4a2 2 0 1 1 0 4 2 2 0 0 1 0-4z',
  lockOpen:
    'M12 2a5 5 0 0 0-5 5h2a3 3 0 1 1 6 0v3H5v12h14V10h-2V7a5 5 0 0 0-5-5zm0 12a2 2 0 1 1 0 4 2 2 0 0 1 0-4z',
  fullscreen: 'M5 5h5v2H7v3H5zm9 0h5v5h-2V7h-3zM5 14h2v3h3v2H5zm12 0h2v5h-5v-2h3z',
  fullscreenExit: 'M8 5h2v5H5V8h3zm6 0h2v3h3v2h-5zM5 14h5v5H8v-3H5zm9 0h5v2h-3v3h-2z',
  video: 'M4 6h11a1 1 0 0 1 1 1v3.5l4-3v9l-4-3V17a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1z',
  refresh: 'M17.6 6.4A8 8 0 1 0 20 12h-2a6 6 0 1 1-1.8-4.2L13 11h7V4z',
  quality:
    'M4 5h16a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1zm2 4v6h1.5v-2.2h2V15H11V9H9.5v2.3h-2V9zm7 0v6h2.5a2.5 2.5 0 0 0 2.5-2.5v-1A2.5 2.5 0 0 0 15.5 9zm1.5 1.4h1a1 1 0 0 1 1 1v1.2a1 1 0 0 1-1 1h-1z',
  check: 'M9.5 16.2 5.3 12l-1.4 1.4 5.6 5.6 11-11-1.4-1.4z',
  eye: 'M12 5C7 5 3 8.5 1.5 12 3 15.5 7 19 12 19s9-3.5 10.5-7C21 8.5 17 5 12 5zm0 11.5a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9zm0-7a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z',
  brokenImage:
    'M4 4h16v9l-3-3-4 4-3-3-6 6zm0 16v-2.5l6-6 3 3 4-4 3 3V20zM8 7.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z',
  playCircle: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 14.5v-9l6 4.5z',
};

/**
 * `size` changes only the drawn width and height; the viewBox stays 24 units, so a size of 48
 * doubles the picture without touching its path. The svg is hidden from screen readers, so a
 * button holding nothing but an icon needs its own aria-label.
 */
export function PlayerIcon({ name, size = 24 }: { name: PlayerIconName; size?: number }) {
  return (
    <svg className="player-icon" viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path d={paths[name]} fill="currentColor" fillRule="evenodd" />
    </svg>
  );
}
