// A vector picture from the network. It is drawn through an img element, never inlined: markup from
// a server must not become part of the page (scripts, links and styles in it stay inert).
import type { CSSProperties } from 'react';

export type BoxFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export function SvgNetworkImage({
  url,
  fit,
  alt = '',
  className,
  style,
}: {
  url: string;
  fit?: BoxFit;
  /** Text for screen readers; empty for a decorative picture. */
  alt?: string;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <img
      src={url}
      alt={alt}
      className={className}
      style={{ width: '100%', height: '100%', objectFit: fit, ...style }}
      decoding="async"
    />
  );
}
