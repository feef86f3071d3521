// The forced-update dialog the home screens lay over everything while the installed app is too old.
// It has no close action; its only button opens the app's store page.
import { useEffect, useId, useRef } from 'react';
import { useCubit } from '../../platform/cubitProvider';
import { openUrl } from '../../platform/device';
import { AppConfigurationCubit } from '../../cubits/appShell/appConfigurationCubit';
import { Utils, useLanguageCode } from '../../utils/utils';
import './forceUpdateDialogContainer.css';

export function ForceUpdateDialogContainer() {
  useLanguageCode();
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
      {Utils.getTranslatedLabel('update')}
    </button>
  );

  return (
    <div className="force-update-barrier">
      <div className="force-update-dialog" role="alertdialog" aria-modal="true" aria-labelledby={textId}>
        <p id={textId} className="force-update-text">
          {Utils.getTranslatedLabel('newUpdateAvailable')}
        </p>
        <div className="force-update-actions">{buildUpdateButton()}</div>
      </div>
    </div>
  );
}
