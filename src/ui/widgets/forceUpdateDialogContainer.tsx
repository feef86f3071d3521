// The forced-update dialog the home screens lay over everything while the installed app is too old.
// It has no close action; its only button opens the app's store page.
import { useEffect, useId, useRef } from 'react';
import { useCubit } from '../../platform/cubitProvider';
import { openUrl } from '../../platform/externalOpen';
import { AppConfigurationCubit } from '../../cubits/appShell/appConfigurationCubit';
import { useT } from '../../utils/texts';
import './forceUpdateDialogContainer.css';

export function ForceUpdateDialogContainer() {
  const t = useT();
  const textId = useId();
  const button = useRef<HTMLButtonElement>(null);
  const appConfigurationCubit = useCubit(AppConfigurationCubit);

  useEffect(() => {
    button.current?.focus();
  }, []);

  const buildUpdateButton = () => (
    <button
      ref={button}
      type="button"
      className="force-update-button"
      onClick={() => {
        // Only an http(s) address is handed to the system; anything else, or nothing that can open
        // it, leaves the dialog as it is without a message.
        void openUrl(appConfigurationCubit.getAppLink()).catch(() => false);
      }}
    >
      {t('update')}
    </button>
  );

  return (
    <div className="force-update-barrier">
      <div className="force-update-dialog" role="alertdialog" aria-modal="true" aria-labelledby={textId}>
        <p id={textId} className="force-update-text">
          {t('newUpdateAvailable')}
        </p>
        <div className="force-update-actions">{buildUpdateButton()}</div>
      </div>
    </div>
  );
}
