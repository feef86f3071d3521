// The transport screens' small icons, drawn in the current text colour.
const paths = {
  phone:
    'M6.6 10.8a15.2 15.2 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z',
  message:
    'M4 3h16a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H8l-4.3 3.6A.5.5 0 0 1 3 21.2V5a1 1 0 0 1 1-2zm3 6v2h2V9zm4 0v2h2V9zm4 0v2h2V9z',
  event:
    'M7 2h2v2h6V2h2v2h2a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h2zM5 9v11h14V9zm8 4h4v4h-4z',
  bus: 'M6 2h12a3 3 0 0 1 3 3v11a2 2 0 0 1-1 1.7V20a1 1 0 0 1-1 1h-1a1 1 0 0 1-1-1v-1H7v1a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1v-2.3A2 2 0 0 1 3 16V5a3 3 0 0 1 3-3zm-1 4v5h14V6zm2 8.5a1.5 1.5 0 1 0 0 .01zm10 0a1.5 1.5 0 1 0 0 .01z',
  warning: 'M12 2 1 21h22zm-1 7h2v6h-2zm0 8h2v2h-2z',
  forward: 'M8.6 5.4 10 4l8 8-8 8-1.4-1.4 6.6-6.6z',
  school: 'M12 3 1 9l11 6 9-4.9V17h2V9zM5 13.2v4L12 21l7-3.8v-4L12 17z',
  flag: 'M5 3h2v18H5zm3 1h10l-2 4 2 4H8z',
  refresh: 'M17.7 6.3A8 8 0 1 0 19.8 14h-2.1a6 6 0 1 1-1.4-6.3L13 11h7V4z',
} as const;

/**
 * Follows the keys of `paths`, so a new drawing there becomes a valid name at once and a misspelt
 * name fails type checking. New drawings must fit the 24 by 24 view box.
 */
export type TransportIconName = keyof typeof paths;

/** One icon; `flipInRtl` mirrors a directional one (an arrow) in a right-to-left layout. */
export function TransportIcon({
  name,
  size = 16,
  flipInRtl = false,
  className,
}: {
  name: TransportIconName;
  size?: number;
  flipInRtl?: boolean;
  className?: string;
}) {
  // The flip is requested through a class alone, so it depends on the stylesheet. An empty
  // `className` is skipped.
  const classes = ['transport-icon'];
  if (flipInRtl) classes.push('transport-icon-directional');
  if (className) classes.push(className);
  // The even-odd rule makes inner shapes cut holes, such as the mark inside the warning triangle.
  // The drawing is hidden from assistive technology, so a control showing only an icon needs its
  // own label.
  return (
    <svg className={classes.join(' ')} viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path d={paths[name]} fill="currentColor" fillRule="evenodd" />
    </svg>
  );
}
