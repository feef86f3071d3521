// The shape in which features plug into the settings page: its entries, and what each feature forgets
// of the user who signs out there. Types only; settingsContainer.tsx and logoutButton.tsx read what
// the features gave.
import type { RouteWithoutArgs } from '../../../../app/routeNames';
import type { CubitScope } from '../../../../platform/cubitProvider';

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

/**
 * What a feature forgets of the user who signs out, with the holders of the page's scope (the
 * app-wide ones through it). The sign-out waits for it.
 */
export type SignOutStep = (scope: CubitScope) => void | Promise<void>;

export interface SettingsContributions {
  /** By entry; the page's own entries open their routes or sheets without one. */
  readonly entries: Readonly<Partial<Record<SettingsEntryKey, SettingsEntryContribution>>>;
  /** Run one after the other, in the features' order, before the sign-out. */
  readonly beforeSignOut: readonly SignOutStep[];
}
