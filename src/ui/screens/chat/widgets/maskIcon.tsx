// An SVG asset drawn in the current text colour (a CSS mask), so one drawing serves every colour.
import { cssUrl } from '../../../widgets/svgButton';

export function MaskIcon({ src, size, className }: { src: string; size: number; className?: string }) {
  const mask = cssUrl(src);
  return (
    <span
      className={className ? `chat-mask-icon ${className}` : 'chat-mask-icon'}
      aria-hidden="true"
      data-icon={src}
      style={{ width: size, height: size, maskImage: mask, WebkitMaskImage: mask }}
    />
  );
}
