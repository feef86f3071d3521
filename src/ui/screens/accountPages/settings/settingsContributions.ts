// The shape in which features plug entries into the settings page. Types only; settingsContainer.tsx
// reads what the features gave.
import type { RouteWithoutArgs } from '../../../../app/routeNames';

/** The entries' titles, which also name them, in list order. */
export type SettingsEntryKey =
  | 'language'
  | 'transactions'
  | 'changePassword'
  | 'notifications'
  | 'privacyPolicy'
  | 'termsAndCondition'
  | 'aboutUs'
  | 'contactUs'
  | 'rateUs'
  | 'share';

/** An entry a feature brings: the route it opens, and whether only a parent sees it. */
export interface SettingsEntryContribution {
  route: RouteWithoutArgs;
  parentOnly?: boolean;
}

export interface SettingsContributions {
  /** By entry; the page's own entries open their routes or sheets without one. */
  readonly entries: Readonly<Partial<Record<SettingsEntryKey, SettingsEntryContribution>>>;
}
