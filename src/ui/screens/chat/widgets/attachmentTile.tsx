// One file of a message inside its bubble: a picture (a square, cropped) with a round download button
// at its top end corner, or a file tile with its name; while the file downloads a spinner stands in
// place of the download icon.
import { useId } from 'react';
import type { ChatMessageAttachment } from '../../../../data/models/chat/chatMessage';
import { useT } from '../../../../utils/texts';
import { CustomCircularProgressIndicator } from '../../../widgets/customCircularProgressIndicator';
import { NetworkImageHandler } from '../../../widgets/networkImageHandler';
import { MaskIcon } from './maskIcon';

/**
 * The visible content is only an icon or a spinner, so the name comes from `aria-label`, and
 * `aria-describedby` adds the file's name to tell apart the buttons of a message with several
 * files. Disabling the button while the download runs keeps a second tap from calling `onDownload`
 * again.
 */
function DownloadButton({
  downloading,
  onDownload,
  nameId,
  className,
}: {
  downloading: boolean;
  onDownload: () => void;
  /** The element that names the file. */
  nameId: string;
  /**
   * Places the button: "chat-download-on-picture" over a picture, empty in a file tile.
   */
  className: string;
}) {
  const t = useT();
  return (
    <button
      type="button"
      className={`chat-download-button ${className}`}
      aria-label={t('download')}
      aria-describedby={nameId}
      aria-busy={downloading}
      disabled={downloading}
      onClick={onDownload}
    >
      <span className="chat-download-circle">
        {downloading ? (
          <CustomCircularProgressIndicator
            indicatorColor="var(--color-primary)"
            strokeWidth={2}
            widthAndHeight={16}
          />
        ) : (
          <MaskIcon src="assets/images/download_icon.svg" size={18} />
        )}
      </span>
    </button>
  );
}

/**
 * Keeps no state of its own: `MessageBubble` looks the file's address up in its set of running
 * downloads, so two attachments with the same address show the spinner together.
 */
export function AttachmentTile({
  attachment,
  isOwn,
  pictureSize,
  hasText,
  downloading,
  onDownload,
}: {
  attachment: ChatMessageAttachment;
  isOwn: boolean;
  /**
   * Used as both width and height of a picture; a file tile ignores it.
   */
  pictureSize: number;
  hasText: boolean;
  downloading: boolean;
  onDownload: () => void;
}) {
  const name = attachment.fileName;
  // Unique to each tile, so the descriptions of many tiles on one page don't mix. As a hook it has
  // to run before the branch on `isPicture`.
  const nameId = useId();
  // The leading space belongs to the value, which is appended straight to a class name:
  // "chat-attachment-picture chat-attachment-spaced".
  const spacing = hasText ? ' chat-attachment-spaced' : '';
  if (attachment.isPicture) {
    return (
      <div
        className={`chat-attachment-picture${spacing}`}
        style={{ width: pictureSize, height: pictureSize }}
        data-testid="chat-picture"
      >
        <NetworkImageHandler imageUrl={attachment.file} boxFit="cover" borderRadius={14} alt={name} />
        <span id={nameId} hidden>
          {name}
        </span>
        <DownloadButton
          downloading={downloading}
          onDownload={onDownload}
          nameId={nameId}
          className="chat-download-on-picture"
        />
      </div>
    );
  }
  return (
    <div
      className={`chat-attachment-file${isOwn ? ' chat-attachment-file-own' : ''}${spacing}`}
      data-testid="chat-file"
    >
      <MaskIcon src="assets/images/chat_file.svg" size={26} className="chat-attachment-file-icon" />
      <bdi id={nameId} className="chat-attachment-file-name">
        {name}
      </bdi>
      <DownloadButton downloading={downloading} onDownload={onDownload} nameId={nameId} className="" />
    </div>
  );
}
