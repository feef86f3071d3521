// One study material as a compact row inside a dotted border: a link shows its address and an "Open"
// chip and opens in another application; any other material shows its name and the download button,
// and a tap on the row opens or downloads it (into the temporary folder only).
import type { StudyMaterial } from '../../data/models/courses/studyMaterial';
import { openUrl } from '../../platform/externalOpen';
import { displayFileName } from '../../platform/files';
import { DownloadFileButton } from './downloadFileButton';
import { openDownloadBottomsheet } from './downloadFileBottomsheetContainer';
import { LinkIcon } from './linkIcon';
import './studyMaterials.css';

/** Opens a link material's address; an address that is no http(s) address does nothing. */
export function openStudyMaterialLink(studyMaterial: StudyMaterial): void {
  openUrl(studyMaterial.fileUrl).catch((error: unknown) => {
    console.debug(`Could not open the link: ${String(error)}`);
  });
}

export function StudyMaterialWithDownloadButtonContainer({
  studyMaterial,
}: {
  studyMaterial: StudyMaterial;
}) {
  if (studyMaterial.isOtherLink) {
    return (
      <button
        type="button"
        className="study-material-row bare-button"
        onClick={() => openStudyMaterialLink(studyMaterial)}
      >
        <bdi className="study-material-row-text" dir="ltr">
          {studyMaterial.fileUrl}
        </bdi>
        <span className="study-material-row-open" lang="en" dir="ltr">
          <LinkIcon size={14} />
          Open
        </span>
      </button>
    );
  }
  return (
    <div className="study-material-row">
      <button
        type="button"
        className="study-material-row-main bare-button"
        onClick={() => void openDownloadBottomsheet(false, studyMaterial)}
      >
        <bdi className="study-material-row-text">{displayFileName(studyMaterial.fileName)}</bdi>
      </button>
      <DownloadFileButton studyMaterial={studyMaterial} />
    </div>
  );
}
