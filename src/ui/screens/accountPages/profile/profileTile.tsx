// One row of a profile page: an icon in a rounded square, a small label and the value under it. Both
// may be the server's texts (the school's own fields have the school's labels), each isolated.
import { cssUrl } from '../../../widgets/svgButton';

export function ProfileTile({
  iconPath,
  label,
  value,
  onTap,
}: {
  /** An SVG asset, drawn in the light colour on the primary square. */
  iconPath: string;
  label: string;
  value: string;
  /** A tile with an action is a button. */
  onTap?: () => void;
}) {
  const mask = cssUrl(iconPath);
  const content = (
    <>
      <span className="profile-tile-icon" aria-hidden="true">
        <span data-icon={iconPath} style={{ maskImage: mask, WebkitMaskImage: mask }} />
      </span>
      <span className="profile-tile-text">
        <span className="profile-tile-label">
          <bdi>{label}</bdi>
        </span>
        <span className="profile-tile-value">
          <bdi>{value}</bdi>
        </span>
      </span>
    </>
  );
  if (onTap === undefined) return <div className="profile-tile">{content}</div>;
  return (
    <button type="button" className="profile-tile profile-tile-action tap-target" onClick={onTap}>
      {content}
    </button>
  );
}
