// "/auth": the choice between the student and the parent sign-in. Back twice within 2 s leaves the app.
import { useRef, type ReactNode } from 'react';
import { useEntranceFromBuild } from '../../../../platform/entranceFromBuild';
import { appNavigator } from '../../../../platform/navigator';
import { Routes } from '../../../../app/routeNames';
import { useBackTwiceToExit } from '../../../hooks/useBackTwiceToExit';
import { usePreloadOnIdle } from '../../../hooks/usePreloadOnIdle';
import { type TranslationKey, useT } from '../../../../utils/texts';
import { AppLogo } from '../../../widgets/appLogo';
import { ForwardArrowIcon, ParentsIcon, SchoolIcon } from './authIcons';
import './authScreens.css';

/**
 * The whole card is one button, so a tap anywhere on it opens the form. The icon and the arrow are
 * hidden from assistive technology, which leaves the title and the subtitle as the button's spoken
 * name.
 */
function RoleOption({
  titleKey,
  subtitleKey,
  icon,
  emphasised,
  onTap,
}: {
  titleKey: TranslationKey;
  subtitleKey: TranslationKey;
  icon: ReactNode;
  /**
   * Changes only the styling class; both kinds of option behave the same.
   */
  emphasised: boolean;
  onTap: () => void;
}) {
  const t = useT();
  return (
    <button
      type="button"
      className={emphasised ? 'auth-option auth-option-emphasised' : 'auth-option'}
      onClick={onTap}
    >
      <span className="auth-option-icon" aria-hidden="true">
        {icon}
      </span>
      <span className="auth-option-texts">
        <span className="auth-option-title">{t(titleKey)}</span>
        <span className="auth-option-subtitle">{t(subtitleKey)}</span>
      </span>
      <span className="auth-option-arrow" aria-hidden="true">
        <ForwardArrowIcon />
      </span>
    </button>
  );
}

/** What the sign-in choice opens: the two forms. */
const nextRoutes = [Routes.studentLogin, Routes.parentLogin] as const;

export function AuthScreen() {
  const t = useT();
  useBackTwiceToExit();
  // nextRoutes is a constant outside the component, so the hook receives the same array on every
  // render and never sees a changed argument.
  usePreloadOnIdle(nextRoutes);
  // Marks the block that the entrance hook works on. The two background circles lie outside it and
  // are not part of that element.
  const content = useRef<HTMLDivElement>(null);
  useEntranceFromBuild(content);

  // The card's section takes its accessible name from the heading through the id auth-login-as, so
  // the two must change together. Each option pushes its route by name, and both routes are also
  // listed in nextRoutes; a new option needs its route added there to be preloaded.
  return (
    <main className="auth-screen">
      <span className="auth-circle auth-circle-light" aria-hidden="true" />
      <span className="auth-circle auth-circle-warm" aria-hidden="true" />
      <div ref={content} className="auth-content">
        <div className="auth-brand">
          <div className="auth-logo-tile">
            <AppLogo className="auth-logo" width={96} height={98} />
          </div>
          <h1 className="auth-institute">{t('instituteName')}</h1>
        </div>
        <section className="auth-card" aria-labelledby="auth-login-as">
          <h2 id="auth-login-as" className="auth-card-title">
            {t('loginAs')}
          </h2>
          <RoleOption
            titleKey="student"
            subtitleKey="studentPortalSubtitle"
            icon={<SchoolIcon />}
            emphasised
            onTap={() => void appNavigator.pushNamed(Routes.studentLogin)}
          />
          <RoleOption
            titleKey="parent"
            subtitleKey="parentPortalSubtitle"
            icon={<ParentsIcon />}
            emphasised={false}
            onTap={() => void appNavigator.pushNamed(Routes.parentLogin)}
          />
        </section>
      </div>
    </main>
  );
}

// A factory stored on the component function itself, so code holding AuthScreen can create the
// element without props or JSX of its own.
AuthScreen.routeInstance = () => <AuthScreen />;
