// The colours of the app. Components normally use the CSS custom properties of theme.css; these values
// are for code that needs a colour as a value (a snack bar's background, a chart).

/** Failure: a failed result, errors (the theme's error colour). */
export const redColor = '#D95C54';

/** Success: a passed result. */
export const greenColor = '#24A77C';

/** Content colour of the loading placeholders: white at 75 % opacity. */
export const shimmerContentColor = 'rgba(255, 255, 255, 0.75)';

/** The roles of the one light theme. */
export const appTheme = {
  primary: '#0D5C4A',
  onPrimary: '#24A77C',
  secondary: '#16332D',
  onSecondary: '#F28C28',
  tertiary: '#D4E1DB',
  surface: '#E7F0EC',
  onSurface: '#5E6B67',
  error: redColor,
  surfaceTint: '#FFFFFF',
  /** Screen and canvas background; also the light colour of text and icons on the dark band. */
  background: '#F7F4EC',
  divider: '#D4E1DB',
  card: '#FFFFFF',
  cardShadow: 'rgba(10, 60, 52, 0.08)',
} as const;

export type ThemeRole = keyof typeof appTheme;

/** The CSS custom property of a theme role, for inline styles (`var(--color-primary)`). */
export function themeColor(role: ThemeRole): string {
  return `var(--color-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)})`;
}
