// The app's rounded button: a fraction of the screen width wide, with a title (or a child in its place,
// such as a spinner while a request runs). Without `onTap` it does not react to taps.
import type { CSSProperties, ReactNode } from 'react';
import { scaledFontSize, useScreenSize } from '../../utils/responsive';
import { useT, type TranslationKey } from '../../utils/texts';
import './widgets.css';

export function CustomRoundedButton({
  buttonTitle,
  height = 55,
  widthPercentage,
  onTap,
  backgroundColor = 'var(--color-primary)',
  radius = 10,
  showBorder = false,
  borderColor = 'var(--color-background)',
  titleColor = 'var(--color-background)',
  textSize = 18,
  fontWeight = 400,
  elevation = 0,
  child,
  children,
}: {
  /** Translation key of the title. */
  buttonTitle?: TranslationKey;
  height?: number;
  /** The width as a fraction of the screen width. */
  widthPercentage: number;
  onTap?: () => void;
  backgroundColor?: string;
  radius?: number;
  showBorder?: boolean;
  borderColor?: string;
  titleColor?: string;
  textSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  elevation?: number;
  /** Shown in place of the title. */
  child?: ReactNode;
  children?: ReactNode;
}) {
  const t = useT();
  const { width } = useScreenSize();
  const content = child ?? children;
  const style: CSSProperties = {
    width: width * widthPercentage,
    height,
    borderRadius: radius,
    background: backgroundColor,
    border: showBorder ? `1px solid ${borderColor}` : 'none',
    boxShadow: elevation > 0 ? `0 ${elevation * 0.5}px ${elevation * 1.5}px rgb(0 0 0 / 0.54)` : 'none',
  };
  return (
    <button
      type="button"
      className="rounded-button tap-target"
      style={style}
      disabled={onTap === undefined}
      onClick={onTap}
    >
      {content !== undefined && content !== null ? (
        content
      ) : (
        <span
          className="rounded-button-title"
          style={{ color: titleColor, fontSize: scaledFontSize(textSize), fontWeight }}
        >
          {buttonTitle === undefined ? '' : t(buttonTitle)}
        </span>
      )}
    </button>
  );
}
