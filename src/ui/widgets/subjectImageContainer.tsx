// The coloured square of a subject: its picture, or its code when it has none (or the picture fails).
import type { Subject } from '../../data/models/subject';
import { customItemFadeAppearanceEffects } from '../../utils/animationConfiguration';
import { Appear } from './appear';
import { NetworkImageHandler } from './networkImageHandler';
import './subjectImageContainer.css';

/** The colour of a failed or malformed colour text (opaque #0D5C4A). */
const fallbackColor = 0xff0d5c4a;

/**
 * A colour text as 0xAARRGGBB: "#" and six hexadecimal digits are opaque, eight digits carry the alpha
 * first; anything else is the fallback colour.
 */
export function parseHexColor(text: string): number {
  let digits = text.trim().replace('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!/^[0-9a-fA-F]{8}$/.test(digits)) return fallbackColor;
  return Number.parseInt(digits, 16);
}

/** 0xAARRGGBB as a CSS colour; only numbers reach the style, never the server's text. */
export function cssColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgb(${red} ${green} ${blue} / ${Math.round((alpha / 255) * 1000) / 1000})`;
}

/** The tile's background: the subject's colour, or the theme's primary colour when it has none. */
export function subjectBackground(bgColor: string | null): string {
  if (bgColor === null || bgColor.trim() === '') return 'var(--color-primary)';
  return cssColor(parseHexColor(bgColor));
}

/** The subject's code, centred on the square. */
export function SubjectCodeContainer({ code }: { code: string }) {
  return <span className="subject-code">{code}</span>;
}

export function SubjectImageContainer({
  subject,
  height,
  width,
  radius,
  animate,
}: {
  subject: Subject;
  height: number;
  width: number;
  radius: number;
  animate: boolean;
}) {
  const code = <SubjectCodeContainer code={subject.code ?? ''} />;
  const image = subject.image ?? '';
  const square = (
    <div
      className="subject-image"
      data-testid="subject-image"
      style={{ height, width, borderRadius: radius, background: subjectBackground(subject.bgColor) }}
    >
      {image !== '' ? (
        <NetworkImageHandler imageUrl={image} boxFit="cover" errorWidget={code} borderRadius={radius} />
      ) : (
        code
      )}
    </div>
  );
  return animate ? <Appear effects={customItemFadeAppearanceEffects()}>{square}</Appear> : square;
}
