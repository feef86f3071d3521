// The sign-out control under the settings entries: a confirmation, then what the features keep of the
// user is forgotten, the sign-out runs (it works offline: the logout request runs on by itself) and the
// sign-in choice becomes the only route. The dialog closes on its first answer.
import { useRef } from 'react';
import { Routes } from '../../../../app/routeNames';
import { useCubit, useCubitScope, type CubitScope } from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import { AuthCubit } from '../../../../cubits/signIn/authCubit';
import { useScreenSize } from '../../../../utils/responsive';
import { forgetSignedInUserVideoData } from '../../../../cubits/video/videoStores';
import { useT } from '../../../../utils/texts';
import { useFirstAnswer } from '../../../widgets/firstAnswer';
import { screenContributions } from '../../../screenContributions';
import { cssUrl } from '../../../widgets/svgButton';
import './settings.css';

const logoutIcon = 'assets/images/logout_icon.svg';

/**
 * Runs the features' steps before a sign-out (the home empties its cached subjects), empties the
 * user's video stores, signs out, and leaves "/auth" as the only
 * route, wherever the sign-out started (the home's settings, "/settings" over a home, or "/settings"
 * opened by a home's error view). The sign-out starts once the video stores are emptied on the
 * device's storage, and "/auth" comes once the sign-in's reset is stored: an app killed at any moment
 * never finds the user signed out with the previous user's video positions left, nor the sign-in
 * still stored after "/auth" showed.
 */
export async function signOutAndLeave(scope: CubitScope, auth: AuthCubit): Promise<unknown> {
  for (const step of screenContributions().settings.beforeSignOut) await step(scope);
  // The video stores belong to the user who leaves: resume positions, completions, review sweeps.
  await forgetSignedInUserVideoData();
  await auth.signOut();
  return appNavigator.clearStackAndPush(Routes.auth);
}

/** Closes with true on "yes", false on "no", on the first of them only. */
function LogOutDialog() {
  const t = useT();
  const answer = useFirstAnswer<boolean>();
  return (
    <div className="logout-dialog">
      <p className="logout-dialog-text">{t('sureToLogout')}</p>
      <div className="logout-dialog-actions">
        <button type="button" className="logout-dialog-action" onClick={() => answer(true)}>
          {t('yes')}
        </button>
        <button type="button" className="logout-dialog-action" onClick={() => answer(false)}>
          {t('no')}
        </button>
      </div>
    </div>
  );
}

export function LogoutButton() {
  const t = useT();
  const { width } = useScreenSize();
  const scope = useCubitScope();
  const auth = useCubit(AuthCubit);
  const mask = cssUrl(logoutIcon);

  // One dialog at a time: a second tap while it is up opens no second one.
  const asking = useRef(false);

  const showLogOutDialog = async () => {
    if (asking.current) return;
    asking.current = true;
    try {
      const confirmed = await appNavigator.showDialog<boolean>(<LogOutDialog />, {
        label: t('logout'),
        className: 'logout-dialog-frame',
      });
      if (confirmed === true) await signOutAndLeave(scope, auth);
    } finally {
      asking.current = false;
    }
  };

  return (
    <div className="logout-button-row">
      <button
        type="button"
        className="logout-button tap-target"
        style={{ width: width * 0.4 }}
        onClick={() => void showLogOutDialog()}
      >
        <span
          className="logout-button-icon"
          aria-hidden="true"
          style={{ maskImage: mask, WebkitMaskImage: mask }}
        />
        <span className="logout-button-title">{t('logout')}</span>
      </button>
    </div>
  );
}
