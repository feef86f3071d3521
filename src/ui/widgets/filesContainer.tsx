// The files tab of the chapter and topic screens: one card per file with its name and the download
// button. A tap on the card opens the copy on the device or downloads it into the temporary folder;
// the button also keeps a copy in the external folder.
import type { StudyMaterial } from '../../data/models/courses/studyMaterial';
import { displayFileName } from '../../platform/files';
import { customItemFadeAppearanceEffects } from '../../utils/animationConfiguration';
import { Appear } from './appear';
import { DownloadFileButton } from './downloadFileButton';
import { openDownloadBottomsheet } from './downloadFileBottomsheetContainer';
import { NoDataContainer } from './noDataContainer';
import './studyMaterials.css';

export function FilesContainer({ files }: { files: readonly StudyMaterial[] }) {
  if (files.length === 0) return <NoDataContainer titleKey="noFilesUploaded" animate />;
  return (
    <ul className="study-material-list">
      {files.map((file, index) => (
        <li key={`${file.id}:${index}`}>
          <Appear effects={customItemFadeAppearanceEffects()}>
            <div className="study-material-card file-card">
              <button
                type="button"
                className="file-card-main bare-button"
                onClick={() => void openDownloadBottomsheet(false, file)}
              >
                <bdi className="file-card-name server-text">{displayFileName(file.downloadFileName)}</bdi>
              </button>
              <DownloadFileButton studyMaterial={file} />
            </div>
          </Appear>
        </li>
      ))}
    </ul>
  );
}
