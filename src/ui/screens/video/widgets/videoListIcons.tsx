// The icons of the video lists and the video progress report, drawn inline so they take the colour
// of the text around them.
export type VideoListIconName =
  | 'play'
  | 'replay'
  | 'check'
  | 'checkCircle'
  | 'pending'
  | 'clock'
  | 'pie'
  | 'collection'
  | 'history'
  | 'bookmark'
  | 'person'
  | 'flag'
  | 'warning'
  | 'info'
  | 'verified'
  | 'trendUp'
  | 'exclamation'
  | 'touch'
  | 'error'
  | 'refresh';

/**
 * The `Record` type ties this table to the name list: a name added there without a path here fails
 * the type check. Coordinates are in a 24 by 24 grid, matching the `viewBox` below, so a path
 * drawn on another grid would come out cropped or too small. `exclamation` and `error` hold the
 * same drawing under two names.
 */
const paths: Record<VideoListIconName, string> = {
  play: 'M8 5.5v13l10.5-6.5z',
  replay: 'M12 5V2L7.5 6.5 12 11V7a6 6 0 1 1-6 6H4a8 8 0 1 0 8-8z',
  check: 'M9.5 16.2 5.3 12l-1.4 1.4 5.6 5.6 11-11-1.4-1.4z',
  checkCircle: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1.5 14.5-4-4 1.4-1.4 2.6 2.6 5.6-5.6 1.4 1.4z',
  pending:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zM7 11h2v2H7zm4 0h2v2h-2zm4 0h2v2h-2z',
  clock:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm.5-13H11v6l5.2 3.2.8-1.3-4.5-2.7z',
  pie: 'M11 2v20a10 10 0 0 1 0-20zm2 0v9h9a10 10 0 0 0-9-9zm0 11v9a10 10 0 0 0 9-9z',
  collection:
    'M4 6H2v14a2 2 0 0 0 2 2h14v-2H4zm16-4H8a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zm-8 12.5v-9l6 4.5z',
  history:
    'M13 3a9 9 0 0 0-9 9H1l3.9 3.9L9 12H6a7 7 0 1 1 2 4.9l-1.4 1.4A9 9 0 1 0 13 3zm-1 5v5l4.3 2.5.7-1.2-3.5-2.1V8z',
  bookmark: 'M17 3H7a2 2 0 0 0-2 2v16l7-3 7 3V5a2 2 0 0 0-2-2z',
  person: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4z',
  flag: 'M14.4 6 14 4H5v17h2v-7h5.6l.4 2h7V6z',
  warning: 'M1 21h22L12 2zm12-3h-2v-2h2zm0-4h-2v-4h2z',
  info: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2zm0-8h-2V7h2z',
  verified:
    'M23 12l-2.4-2.8.3-3.7-3.6-.8-1.9-3.2L12 3 8.6 1.5 6.7 4.7l-3.6.8.3 3.7L1 12l2.4 2.8-.3 3.7 3.6.8 1.9 3.2L12 21l3.4 1.5 1.9-3.2 3.6-.8-.3-3.7zm-13 4.6-3.8-3.8 1.4-1.4 2.4 2.4 6-6 1.4 1.4z',
  trendUp: 'M16 6l2.3 2.3-4.9 4.9-4-4L2 16.6 3.4 18l6-6 4 4 6.3-6.3L22 12V6z',
  exclamation: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z',
  touch:
    'M9 11.2V7.5a2.5 2.5 0 0 1 5 0v3.7a4.5 4.5 0 1 0-5 0zm9.8 4.6-4.5-2.3a1.3 1.3 0 0 0-.6-.1H13v-6a1.5 1.5 0 0 0-3 0v10.7l-3.4-.7a1 1 0 0 0-.9 1.7l4.6 4.6c.3.2.6.3 1 .3h6.1c.8 0 1.4-.6 1.5-1.3l.8-5.3a1.5 1.5 0 0 0-.9-1.6z',
  error: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z',
  refresh: 'M17.6 6.4A8 8 0 1 0 20 12h-2a6 6 0 1 1-1.8-4.2L13 11h7V4z',
};

/**
 * `evenodd` turns a shape lying inside another into a hole whichever way it is drawn, which is how
 * the tick in `checkCircle` is cut out of its disc. `size` scales the whole grid: at 14, the
 * 20-unit disc is about 11.7 pixels wide.
 */
export function VideoListIcon({ name, size = 24 }: { name: VideoListIconName; size?: number }) {
  // The icon is hidden from screen readers, so whoever uses it has to supply the meaning as text
  // or a label.
  return (
    <svg className="video-list-icon" viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path d={paths[name]} fill="currentColor" fillRule="evenodd" />
    </svg>
  );
}
