// The round button of a study material row: it shows whether a copy is on the device (a check mark)
// and, on a tap, opens that copy or downloads the file with a copy in the external folder.
import { useEffect, useRef, useState } from 'react';
import type { StudyMaterial } from '../../data/models/courses/studyMaterial';
import { DownloadedFiles } from '../../data/repositories/courses/downloadedFiles';
import { useT } from '../../utils/texts';
import { CustomCircularProgressIndicator } from './customCircularProgressIndicator';
import { cssUrl } from './svgButton';
import { openDownloadBottomsheet } from './downloadFileBottomsheetContainer';
import './studyMaterials.css';

/**
 * Built once when the module loads and shared by the rows. It is used below as a mask, so the file
 * gives the icon its shape and the element's background gives it its colour.
 */
const downloadIcon = cssUrl('assets/images/download_icon.svg');

function CheckMark() {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <path
        d="M5 12.5l4.5 4.5L19 7.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function DownloadFileButton({ studyMaterial }: { studyMaterial: StudyMaterial }) {
  const [isFileDownloaded, setIsFileDownloaded] = useState(false);
  // Starts true, so the row shows the spinner and takes no tap until the first lookup has
  // answered.
  const [isCheckingFile, setIsCheckingFile] = useState(true);
  const mounted = useRef(true);
  const t = useT();

  // Runs on mount and again after a download flow. The ref is read after the await because the row
  // may have left the screen while the lookup ran; the result is then dropped.
  const checkIfFileExists = async () => {
    const copy = await DownloadedFiles.findCopy(studyMaterial);
    if (!mounted.current) return;
    setIsFileDownloaded(copy !== null);
    setIsCheckingFile(false);
  };

  useEffect(() => {
    // Set again here, not just by the ref's initial value: in React's strict mode the cleanup runs
    // once between two runs of this effect, and the ref would otherwise stay false and leave the
    // spinner on.
    mounted.current = true;
    void checkIfFileExists();
    return () => {
      mounted.current = false;
    };
    // The first check runs once for the row's material.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (isCheckingFile) {
    return (
      <span className="download-file-button" aria-busy="true">
        <span className="download-file-button-circle download-file-button-checking">
          <CustomCircularProgressIndicator strokeWidth={2} widthAndHeight={14} />
        </span>
      </span>
    );
  }
  return (
    <button
      type="button"
      className="download-file-button bare-button"
      aria-label={t(isFileDownloaded ? 'openFile' : 'download')}
      data-downloaded={isFileDownloaded}
      onClick={() => {
        // Looks again however the flow ended, so a cancelled download keeps the icon and a stored
        // copy brings the check mark. With another row's flow under way, the promise is that
        // flow's, and the check waits for its end. The spinner isn't switched on again, so the
        // button stays in place meanwhile.
        void openDownloadBottomsheet(true, studyMaterial).finally(() => void checkIfFileExists());
      }}
    >
      <span className="download-file-button-circle">
        {isFileDownloaded ? (
          <CheckMark />
        ) : (
          <span
            className="download-file-button-icon"
            aria-hidden="true"
            style={{ maskImage: downloadIcon, WebkitMaskImage: downloadIcon }}
          />
        )}
      </span>
    </button>
  );
}
