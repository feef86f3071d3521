// A translated text with the given style, alignment, overflow and line limit.
import type { CSSProperties } from 'react';
import { fallbackLanguageCode, translationTables, useLanguageCode } from '../../utils/texts';
import './widgets.css';

/** The key's text in the language, else in English, else the key; unlike getTranslatedLabel, untrimmed. */
function untrimmedTranslation(languageCode: string, key: string): string {
  // The first table that has the key wins. With "ar" selected, a key found just in the English
  // table gives the English text; with English selected the same table is looked at twice, which
  // changes nothing.
  for (const code of [languageCode, fallbackLanguageCode]) {
    const table = Object.hasOwn(translationTables, code) ? translationTables[code] : undefined;
    // The test is for presence, not for truth, so an empty translation is returned as it is. Own
    // keys alone count: a key such as "toString" falls through to the key text instead of finding
    // an inherited function.
    if (table && Object.hasOwn(table, key)) return table[key];
  }
  return key;
}

export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';

export function CustomTextContainer({
  textKey,
  style,
  textAlign,
  maxLines,
  overflow,
  className,
}: {
  textKey: string;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  maxLines?: number;
  overflow?: TextOverflow;
  className?: string;
}) {
  const languageCode = useLanguageCode();
  const classes = ['custom-text'];
  // A limit of 1 needs its class alone; a limit of 3 takes the clamped class here and the count 3
  // from the style below.
  if (maxLines !== undefined) classes.push(maxLines === 1 ? 'custom-text-one-line' : 'custom-text-clamped');
  if (overflow !== undefined) classes.push(`custom-text-overflow-${overflow}`);
  if (className) classes.push(className);
  return (
    <span
      className={classes.join(' ')}
      style={{
        ...style,
        textAlign,
        ...(maxLines !== undefined && maxLines > 1 ? { WebkitLineClamp: maxLines, lineClamp: maxLines } : {}),
      }}
    >
      {untrimmedTranslation(languageCode, textKey)}
    </span>
  );
}
