// A profile picture in a thin circular frame of a given diameter; tappable when given an action.
import { useT } from '../../utils/texts';
import { CustomUserProfileImageWidget } from './customUserProfileImageWidget';
import './customUserProfileImageWidget.css';

export function BorderedProfilePictureContainer({
  imageUrl,
  onTap,
  heightAndWidth,
  label,
}: {
  imageUrl: string;
  onTap?: () => void;
  /** The circle's diameter. */
  heightAndWidth: number;
  /** Accessible name of the tappable circle (the translated "profile" by default). */
  label?: string;
}) {
  const t = useT();
  const style = { width: heightAndWidth, height: heightAndWidth };
  const picture = <CustomUserProfileImageWidget profileUrl={imageUrl} />;
  if (onTap === undefined) {
    return (
      <span className="bordered-profile-picture" style={style}>
        {picture}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="bordered-profile-picture"
      style={style}
      aria-label={label ?? t('profile')}
      onClick={onTap}
    >
      {picture}
    </button>
  );
}
