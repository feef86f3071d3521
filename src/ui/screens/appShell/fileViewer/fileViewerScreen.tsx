// "/fileViewer": one file of the server inside the app. A picture is shown on black and zooms by
// pinching; any other file goes through the document viewer in a frame below the title band.
import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { displayFileName } from '../../../../platform/files';
import { appNavigator } from '../../../../platform/navigator';
import { documentViewerUrl } from '../../../../utils/constants';
import { useScreenSize, getScrollViewTopPadding } from '../../../../utils/responsive';
import { useLanguageCode, useTextDirection, useT } from '../../../../utils/texts';
import { getBackButtonPath } from '../../../../utils/assetPaths';
import { CustomAppBar } from '../../../widgets/customAppBar';
import { CustomCircularProgressIndicator } from '../../../widgets/customCircularProgressIndicator';
import { NetworkImageHandler } from '../../../widgets/networkImageHandler';
import { SvgButton } from '../../../widgets/svgButton';
import './fileViewerScreen.css';
import { isWebAddress } from '../../../../utils/webAddress';

export const FileType = { image: 'image', pdf: 'pdf', other: 'other' } as const;
export type FileType = (typeof FileType)[keyof typeof FileType];

const imageExtensions = new Set(['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp']);

/**
 * The kind by the text after the address's last "." (the whole address when it has none), in any
 * case. The query is not cut off, so a picture address with a query counts as `other`.
 */
export function getFileType(fileUrl: string): FileType {
  const pieces = fileUrl.split('.');
  const extension = pieces[pieces.length - 1].toLowerCase();
  if (imageExtensions.has(extension)) return FileType.image;
  if (extension === 'pdf') return FileType.pdf;
  return FileType.other;
}

/** The document viewer's address of a file: the setting followed by the percent-encoded file address. */
export function documentViewerAddress(fileUrl: string): string {
  return `${documentViewerUrl}${encodeURIComponent(fileUrl)}`;
}

export const maxImageZoom = 5;
const appBarHeightPercentage = 0.15;

function ImageLoadFailure() {
  return (
    <div className="file-viewer-image-failure" role="alert">
      <svg viewBox="0 0 24 24" width="60" height="60" aria-hidden="true">
        <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
        <path d="M12 7.5v5.5M12 16.2v.3" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
      <p>Unable to load image</p>
    </div>
  );
}

function ImageView({ fileUrl, fileName }: { fileUrl: string; fileName: string }) {
  const t = useT();
  const size = useScreenSize();
  const direction = useTextDirection();
  return (
    <main className="file-viewer file-viewer-image">
      <div
        className="file-viewer-content"
        style={{ paddingTop: getScrollViewTopPadding(size.height, appBarHeightPercentage) }}
      >
        <TransformWrapper minScale={1} maxScale={maxImageZoom} centerOnInit>
          <TransformComponent wrapperClass="file-viewer-zoom" contentClass="file-viewer-zoom-content">
            <NetworkImageHandler
              imageUrl={fileUrl}
              boxFit="contain"
              alt={fileName}
              className="file-viewer-picture"
              errorWidget={<ImageLoadFailure />}
            />
          </TransformComponent>
        </TransformWrapper>
      </div>
      <div className="file-viewer-top-row">
        <SvgButton
          className="file-viewer-back"
          svgIconUrl={getBackButtonPath(direction)}
          label={t('back')}
          width={24}
          height={24}
          onTap={() => appNavigator.pop()}
        />
        <h1 className="file-viewer-name">
          <bdi>{fileName}</bdi>
        </h1>
        <span className="file-viewer-end-gap" aria-hidden="true" />
      </div>
    </main>
  );
}

function DocumentView({ fileUrl, fileName }: { fileUrl: string; fileName: string }) {
  const t = useT();
  const size = useScreenSize();
  const [isLoading, setIsLoading] = useState(true);
  return (
    <main className="file-viewer file-viewer-document">
      <div
        className="file-viewer-content"
        style={{ paddingTop: getScrollViewTopPadding(size.height, appBarHeightPercentage) }}
      >
        {/* A page of another origin: it may run its own scripts but cannot navigate the app away. */}
        <iframe
          className="file-viewer-frame"
          src={documentViewerAddress(fileUrl)}
          title={fileName === '' ? t('loading') : fileName}
          sandbox="allow-scripts allow-same-origin allow-popups"
          referrerPolicy="no-referrer"
          onLoad={() => setIsLoading(false)}
          onError={() => setIsLoading(false)}
        />
        {isLoading && (
          <div className="file-viewer-loading">
            <CustomCircularProgressIndicator />
          </div>
        )}
      </div>
      <div className="file-viewer-app-bar">
        <CustomAppBar title={fileName} />
      </div>
    </main>
  );
}

export function FileViewerScreen({ fileUrl, fileName }: { fileUrl: string; fileName: string }) {
  useLanguageCode();
  // Decided once for the page's life.
  const [fileType] = useState(() => getFileType(fileUrl));
  const name = displayFileName(fileName);
  // An address that is no web address (data:, file:, ...) is not handed to the viewer: the picture view
  // shows that it cannot be loaded.
  return fileType === FileType.image || !isWebAddress(fileUrl) ? (
    <ImageView fileUrl={fileUrl} fileName={name} />
  ) : (
    <DocumentView fileUrl={fileUrl} fileName={name} />
  );
}

function textArgument(args: unknown, key: string): string {
  const value =
    typeof args === 'object' && args !== null ? (args as Record<string, unknown>)[key] : undefined;
  if (typeof value !== 'string') throw new TypeError(`"/fileViewer" needs the text "${key}"`);
  return value;
}

/** Arguments: {"fileUrl": text, "fileName": text}, both required. */
FileViewerScreen.routeInstance = (args: unknown) => (
  <FileViewerScreen fileUrl={textArgument(args, 'fileUrl')} fileName={textArgument(args, 'fileName')} />
);
