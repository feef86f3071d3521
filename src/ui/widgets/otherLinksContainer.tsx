// The other-links tab of the chapter and topic screens: one card per link with its picture, name and
// address; a tap opens the address in another application (http(s) addresses only).
import type { StudyMaterial } from '../../data/models/courses/studyMaterial';
import { displayFileName } from '../../platform/files';
import { customItemFadeAppearanceEffects } from '../../utils/animationConfiguration';
import { Appear } from './appear';
import { LinkIcon } from './linkIcon';
import { NetworkImageHandler } from './networkImageHandler';
import { NoDataContainer } from './noDataContainer';
import { openStudyMaterialLink } from './studyMaterialWithDownloadButtonContainer';
import './studyMaterials.css';

/**
 * Hidden from screen readers, since the button around it already carries the link's name and
 * address as text.
 */
function LinkPicture({ thumbnail }: { thumbnail: string }) {
  // One element serves both cases without a picture: it stands in for an empty thumbnail, and it
  // is the error widget when a given thumbnail cannot be shown.
  const icon = (
    <span className="link-card-icon">
      <LinkIcon size={30} />
    </span>
  );
  return (
    <span className="link-card-picture" aria-hidden="true">
      {thumbnail === '' ? (
        icon
      ) : (
        <NetworkImageHandler imageUrl={thumbnail} boxFit="cover" errorWidget={icon} />
      )}
    </span>
  );
}

/**
 * The list key joins the id and the position, so links that share an id still get different keys:
 * two with id 7 in the first two places become 7:0 and 7:1. The address is forced left to right,
 * while the name takes its direction from its own text.
 */
export function OtherLinksContainer({ otherLinks }: { otherLinks: readonly StudyMaterial[] }) {
  // An empty list ends here, so an empty ul is never rendered.
  if (otherLinks.length === 0) return <NoDataContainer titleKey="noOtherLinksUploaded" animate />;
  return (
    <ul className="study-material-list">
      {otherLinks.map((link, index) => (
        <li key={`${link.id}:${index}`}>
          <Appear effects={customItemFadeAppearanceEffects()}>
            <button
              type="button"
              className="study-material-card link-card bare-button"
              onClick={() => openStudyMaterialLink(link)}
            >
              <LinkPicture thumbnail={link.fileThumbnail} />
              <span className="link-card-texts">
                <bdi className="link-card-name server-text">{displayFileName(link.fileName)}</bdi>
                <bdi className="link-card-url" dir="ltr">
                  {link.fileUrl}
                </bdi>
              </span>
            </button>
          </Appear>
        </li>
      ))}
    </ul>
  );
}
