// The sheet of the attachment button: documents, a photo from the camera, pictures from the gallery.
// A pick of at least one file hands the files over and closes the sheet; a cancelled pick leaves it
// open.
import { appNavigator } from '../../../../platform/navigator';
import { useRouteEntry } from '../../../../platform/navigatorHost';
import { getFilePicker, type Dismissed, type PickedFile } from '../../../../platform/filePicker';
import { useT, type TranslationKey } from '../../../../utils/texts';
import { useScreenSize } from '../../../../utils/responsive';
import { MaskIcon } from './maskIcon';

/** Pictures from the camera and the gallery are scaled to fit within this. */
const pictureLimits = { maxWidth: 1000, maxHeight: 1000 };

type Source = {
  icon: string;
  labelKey: TranslationKey;
  pick: () => Promise<readonly PickedFile[] | Dismissed>;
};

const sources: readonly Source[] = [
  {
    icon: 'assets/images/document.svg',
    labelKey: 'document',
    pick: () => getFilePicker().pickFiles({ multiple: true, compressionQuality: 30 }),
  },
  {
    icon: 'assets/images/camera_icon.svg',
    labelKey: 'camera',
    pick: async () => {
      const photo = await getFilePicker().takePhoto(pictureLimits);
      return photo === 'dismissed' ? photo : [photo];
    },
  },
  {
    icon: 'assets/images/chat_gallery.svg',
    labelKey: 'gallery',
    pick: () => getFilePicker().pickImages(pictureLimits),
  },
];

export function SelectAttachmentBottomSheet({
  onFilesPicked,
}: {
  /** Receives a non-empty list of picked files. */
  onFilesPicked: (files: readonly PickedFile[]) => void;
}) {
  const t = useT();
  const entry = useRouteEntry();
  const size = useScreenSize();
  const choose = async (source: Source) => {
    const picked = await source.pick();
    if (picked === 'dismissed' || picked.length === 0) return;
    onFilesPicked(picked);
    appNavigator.popEntry(entry);
  };
  return (
    <div
      className="chat-attachment-sheet"
      style={{ padding: `${size.height * 0.05}px ${size.width * 0.075}px` }}
    >
      {sources.map((source) => (
        <button
          key={source.labelKey}
          type="button"
          className="chat-attachment-source"
          onClick={() => void choose(source)}
        >
          <span className="chat-attachment-source-icon">
            <MaskIcon src={source.icon} size={30} />
          </span>
          <span className="chat-attachment-source-label">{t(source.labelKey)}</span>
        </button>
      ))}
    </div>
  );
}
