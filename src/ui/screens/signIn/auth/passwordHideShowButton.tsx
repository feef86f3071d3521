// The eye at the end of a password field: shows whether the password is hidden and flips it on a tap.
import { cssUrl } from '../../../widgets/svgButton';
import { useT } from '../../../../utils/texts';
import { getImagePath } from '../../../../utils/assetPaths';
import './authScreens.css';

export function PasswordHideShowButton({
  hidePassword,
  onTap,
}: {
  hidePassword: boolean;
  onTap: () => void;
}) {
  const t = useT();
  const icon = getImagePath(hidePassword ? 'hide_password.svg' : 'show_password.svg');
  const mask = cssUrl(icon);
  return (
    <button
      type="button"
      className="password-hide-show-button tap-target"
      aria-label={t(hidePassword ? 'showPassword' : 'hidePassword')}
      onClick={onTap}
    >
      <span
        className="password-hide-show-icon"
        aria-hidden="true"
        data-icon={icon}
        style={{ maskImage: mask, WebkitMaskImage: mask }}
      />
    </button>
  );
}
