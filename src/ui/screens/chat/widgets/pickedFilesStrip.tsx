// The files picked for the next message, in the order picked, in a strip that scrolls sideways: a
// preview of a picture whose name ends in ".jpg", ".jpeg" or ".png" (lower case), else a file icon over
// the name; each with a round button that takes it off the list.
import { useEffect, useState } from 'react';
import type { PickedFile } from '../../../../platform/filePicker';
import { useT } from '../../../../utils/texts';
import { MaskIcon } from './maskIcon';

const previewEndings = ['.jpg', '.jpeg', '.png'];

/** Whether the strip shows a preview: the name's ending exactly as written (".JPG" is a file). */
export function hasPreview(name: string): boolean {
  return previewEndings.some((ending) => name.endsWith(ending));
}

function Preview({ file }: { file: PickedFile }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let address: string | null = null;
    let gone = false;
    file.blob().then(
      (blob) => {
        if (gone) return;
        address = URL.createObjectURL(blob);
        setUrl(address);
      },
      () => undefined,
    );
    return () => {
      gone = true;
      if (address !== null) URL.revokeObjectURL(address);
    };
  }, [file]);
  return url === null ? (
    <span className="chat-picked-preview" />
  ) : (
    <img className="chat-picked-preview" src={url} alt={file.name} />
  );
}

export function PickedFilesStrip({
  files,
  onRemove,
}: {
  files: readonly PickedFile[];
  onRemove: (index: number) => void;
}) {
  const t = useT();
  return (
    <ul className="chat-picked-strip" aria-label={t('filesToSend')}>
      {files.map((file, index) => (
        // The same file may be picked twice: its place tells the two apart.
        <li key={`${index}-${file.name}`} className="chat-picked-tile">
          {hasPreview(file.name) ? (
            <Preview file={file} />
          ) : (
            <span className="chat-picked-file">
              <MaskIcon src="assets/images/chat_file.svg" size={30} />
              <bdi className="chat-picked-name">{file.name}</bdi>
            </span>
          )}
          <button
            type="button"
            className="chat-picked-remove"
            aria-label={t('remove')}
            onClick={() => onRemove(index)}
          >
            <span aria-hidden="true" className="chat-picked-remove-mark">
              ×
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
