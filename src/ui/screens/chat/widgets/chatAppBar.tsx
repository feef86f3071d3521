// The band over the conversation: the back button, the other party's picture, name and subtitle; in
// selection mode the selection bar instead (its back button ends the selection, and with at least one
// message ticked, the count and the delete button).
import { useCountText, useTextDirection, useT } from '../../../../utils/texts';
import { getBackButtonPath } from '../../../../utils/assetPaths';
import { CustomUserProfileImageWidget } from '../../../widgets/customUserProfileImageWidget';
import { ScreenTopBackgroundContainer } from '../../../widgets/screenTopBackgroundContainer';
import { MaskIcon } from './maskIcon';

/**
 * `MaskIcon` is hidden from assistive technology, so `label` is the only name the button has
 * there.
 */
function BandButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="chat-band-button" aria-label={label} onClick={onTap}>
      <MaskIcon src={icon} size={24} />
    </button>
  );
}

/**
 * The presence of `selection`, not its count, chooses the band. With `{ count: 0 }` the picture
 * and the name are already gone and the back button calls `onEnd`; `onBack` can't be reached until
 * `selection` is undefined again. With a count of 2 the count text and the delete button join it.
 */
export function ChatAppBar({
  image,
  teacherName,
  appbarSubtitle,
  onBack,
  selection,
}: {
  /**
   * Drawn with an empty `alt`, as the name beside it already says who it is.
   */
  image: string;
  teacherName: string;
  appbarSubtitle: string;
  onBack: () => void;
  /** Present in selection mode. */
  selection?: { count: number; onEnd: () => void; onDelete: () => void };
}) {
  const t = useT();
  const countText = useCountText();
  // Follows the text direction and serves both modes, so only the button's action changes when a
  // selection starts.
  const backIcon = getBackButtonPath(useTextDirection());
  // Both modes share this container, so the band keeps its height and padding when the selection
  // starts or ends.
  return (
    <ScreenTopBackgroundContainer heightPercentage={0.15} padding="25px 0 0 0">
      {selection === undefined ? (
        <div className="chat-band">
          <BandButton icon={backIcon} label={t('back')} onTap={onBack} />
          <CustomUserProfileImageWidget profileUrl={image} className="chat-band-picture" alt="" />
          <div className="chat-band-texts">
            <h1 className="chat-band-name" dir="auto">
              {teacherName}
            </h1>
            <p className="chat-band-subtitle" dir="auto">
              {appbarSubtitle}
            </p>
          </div>
        </div>
      ) : (
        <div className="chat-band">
          <BandButton icon={backIcon} label={t('back')} onTap={selection.onEnd} />
          {selection.count > 0 && (
            <>
              <p className="chat-band-selected" role="status">
                {countText('selectedCount', selection.count)}
              </p>
              <BandButton
                icon="assets/images/chat_delete.svg"
                label={t('delete')}
                onTap={selection.onDelete}
              />
            </>
          )}
        </div>
      )}
    </ScreenTopBackgroundContainer>
  );
}
