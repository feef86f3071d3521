// The paths of the app's bundled images.
import { getAppLocale, textDirectionOf, type TextDirection } from './texts';

const fieldTypeIcons: Readonly<Record<string, string>> = {
  textarea: 'assets/images/text_fields.svg',
  checkbox: 'assets/images/checkbox.svg',
  radio: 'assets/images/radio_button_checked.svg',
  text: 'assets/images/title.svg',
  number: 'assets/images/numbers.svg',
  dropdown: 'assets/images/chevron-down.svg',
};

export function getImagePath(name: string): string {
  return `assets/images/${name}`;
}

/** The back arrow for the text direction (the current language's when not given). */
export function getBackButtonPath(
  direction: TextDirection = textDirectionOf(getAppLocale().languageCode),
): string {
  return direction === 'rtl' ? 'assets/images/rtl_back_icon.svg' : 'assets/images/back_icon.svg';
}

/** The icon of a custom profile field by its type. */
export function getIconForFieldType(type: string | null | undefined): string {
  const normalized = (type ?? '').toLowerCase();
  return Object.hasOwn(fieldTypeIcons, normalized)
    ? fieldTypeIcons[normalized]
    : 'assets/images/info_pro_icon.svg';
}
