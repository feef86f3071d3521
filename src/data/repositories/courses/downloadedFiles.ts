// The copies of study materials on the device. A copy is named by the material's file name, a point
// and its extension, in the temporary folder or (when asked for and permitted) the external folder.
// Two materials may share a name, so an index in its own box ("downloadedFilesBox") records which
// material (id and address) each copy came from: another material's copy counts as no copy, and a
// download replaces it.
import { getBox } from '../../../platform/boxes';
import { Boxes } from '../../boxes';
import { fileExists, joinAppPath, type AppPath } from '../../../platform/files';
import { hasStoragePermission } from '../../../platform/storagePermission';
import type { StudyMaterial } from '../../models/courses/studyMaterial';

/** The box of the index, opened at start-up; its keys are the paths of the copies. */
export const downloadedFilesBoxName = Boxes.downloadedFiles.name;

export type CopyFolder = 'temporary' | 'external';

/** What the index keeps of the material a copy came from. */
interface CopySource {
  id: number;
  url: string;
}

function isCopySource(value: unknown): value is CopySource {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<CopySource>;
  return typeof entry.id === 'number' && typeof entry.url === 'string';
}

export class DownloadedFiles {
  /** The place of the material's copy in the folder (the name is made safe: it never leaves it). */
  static pathOf(folder: CopyFolder, material: StudyMaterial): AppPath {
    return joinAppPath(folder, material.downloadFileName);
  }

  /** Whether the file at `path` was downloaded for this material. */
  static isCopyOf(path: AppPath, material: StudyMaterial): boolean {
    const source: unknown = getBox(downloadedFilesBoxName).get(path);
    return isCopySource(source) && source.id === material.id && source.url === material.fileUrl;
  }

  /** Before a download replaces the file: until it is complete, the path is nobody's copy. */
  static forget(path: AppPath): void {
    getBox(downloadedFilesBoxName).delete(path);
  }

  /** After a download has written the complete file at `path`. */
  static remember(path: AppPath, material: StudyMaterial): void {
    const source: CopySource = { id: material.id, url: material.fileUrl };
    getBox(downloadedFilesBoxName).put(path, source);
  }

  /**
   * The copy of the material on the device: the external one when the storage permission is given
   * (the user is asked when it is not yet), else the temporary one; null when there is none. A failure
   * while looking counts as no copy.
   */
  static async findCopy(material: StudyMaterial): Promise<AppPath | null> {
    try {
      if (await hasStoragePermission()) {
        const external = DownloadedFiles.pathOf('external', material);
        if ((await fileExists(external)) && DownloadedFiles.isCopyOf(external, material)) return external;
      }
      const temporary = DownloadedFiles.pathOf('temporary', material);
      if ((await fileExists(temporary)) && DownloadedFiles.isCopyOf(temporary, material)) return temporary;
      return null;
    } catch (error) {
      console.debug(`Could not look for a downloaded copy: ${String(error)}`);
      return null;
    }
  }
}
