// Tests on texts that several views share.

/** Whether the address names an SVG picture: the text after its last "." is "svg" in any case. */
export function isSvgUrl(text: string): boolean {
  if (text === '') return false;
  const dot = text.lastIndexOf('.');
  return (dot < 0 ? text : text.slice(dot + 1)).toLowerCase() === 'svg';
}

export const StringExtensions = { isSvgUrl };
