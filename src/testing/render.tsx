// Rendering for screen tests: the holders a screen looks up, the app's navigator with the routes the
// test gives, and the texts of the language the test reads.
//
//   const parent = fakeRepository<ParentRepository>({ fetchChildTeachers: () => Promise.resolve([]) });
//   renderWithHolders(ChildTeachersScreen.routeInstance(12), {
//     holders: [provide(AuthCubit, () => new AuthCubit(new AuthRepository()))],
//     texts: { teachers: 'Teachers' },
//   });
//
//   // a screen among routes, opened as the app opens it
//   renderRoutes(
//     [{ name: '/', load: () => HomeScreen.routeInstance }, { name: '/notifications', load: ... }],
//     { initialRoute: '/', holders: [...] },
//   );
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { CubitProviders, type CubitProvision } from '../platform/cubitProvider';
import { appNavigator, type PlatformExit, type RouteDefinition } from '../platform/navigator';
import { NavigatorHost } from '../platform/navigatorHost';
import { setAppLocale, translationTables } from '../utils/texts';

export interface RenderOptions {
  /** The holders above the screen, as the root and the routes provide them. */
  holders?: readonly CubitProvision[];
  /** The translation table the screen reads, in `language` (English unless told otherwise). */
  texts?: Readonly<Record<string, string>>;
  language?: 'ar' | 'en';
}

/** Switches the app to `language` with these texts (no other key is translated). */
export function setTexts(texts: Readonly<Record<string, string>>, language: 'ar' | 'en' = 'en'): void {
  translationTables[language] = { ...texts };
  setAppLocale({ languageCode: language });
}

function withHolders(ui: ReactNode, { holders = [], texts, language }: RenderOptions): ReactNode {
  if (texts) setTexts(texts, language);
  return holders.length === 0 ? ui : <CubitProviders providers={holders}>{ui}</CubitProviders>;
}

/** Renders `ui` below one holder scope with `holders`. */
export function renderWithHolders(ui: ReactNode, options: RenderOptions = {}): RenderResult {
  return render(withHolders(ui, options));
}

/**
 * Puts `routes` into the app's navigator (dropping the stack a test before left there) and renders its
 * host, which opens `initialRoute` with `initialArgs`, below the holders.
 */
export function renderRoutes(
  routes: readonly RouteDefinition[],
  {
    initialRoute,
    initialArgs,
    exit,
    ...options
  }: RenderOptions & {
    initialRoute: string;
    initialArgs?: unknown;
    /** What leaving the app does (the back button on the first route). */
    exit?: PlatformExit;
  },
): RenderResult {
  appNavigator.reset();
  appNavigator.configure(routes, exit);
  return render(
    withHolders(<NavigatorHost initialRoute={initialRoute} initialArgs={initialArgs} />, options),
  );
}
