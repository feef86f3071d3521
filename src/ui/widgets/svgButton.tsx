// A tappable SVG asset, tinted in the screen background colour (drawn as a CSS mask).
import './widgets.css';

/** A CSS url() of an address, quoted so that no character of it can end the value. */
export function cssUrl(address: string): string {
  return `url(${JSON.stringify(address)})`;
}

export function SvgButton({
  onTap,
  svgIconUrl,
  width = 25,
  height = 25,
  label,
  className,
}: {
  onTap?: () => void;
  /** Path of an SVG asset. */
  svgIconUrl: string;
  width?: number;
  height?: number;
  /** Accessible name of the button. */
  label: string;
  className?: string;
}) {
  const mask = cssUrl(svgIconUrl);
  return (
    <button
      type="button"
      className={className ? `svg-button tap-target ${className}` : 'svg-button tap-target'}
      aria-label={label}
      onClick={onTap}
      style={{ width, height }}
    >
      <span
        className="svg-button-icon"
        aria-hidden="true"
        data-icon={svgIconUrl}
        style={{ maskImage: mask, WebkitMaskImage: mask }}
      />
    </button>
  );
}
