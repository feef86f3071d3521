// One album of the school gallery: its cover, texts and files (photos and YouTube videos).
import type { JsonReader } from '../../../utils/jsonReaders';
import { field, recordClass } from '../../recordClass';
import { GalleryFile } from './galleryFile';

/** The keys an album's files come under, read in this order into one list. */
const fileKeys = ['file', 'photos', 'videos'] as const;

/**
 * The files of the three keys, in key order: a key counts when present and not null, and must then be
 * a list; a null element is a file with every field null, any other element must be an object.
 */
function readFiles(r: JsonReader): readonly GalleryFile[] {
  return fileKeys.flatMap((key) =>
    r.raw(key) === undefined || r.raw(key) === null
      ? []
      : r.records(key, (entry) => GalleryFile.fromJson(entry)),
  );
}

export class Gallery extends recordClass({
  id: field.optInt('id'),
  title: field.optText('title'),
  fileExtension: field.optText('file_extension'),
  description: field.optText('description'),
  /** The address of the album's cover. */
  thumbnail: field.optText('thumbnail'),
  sessionYearId: field.optInt('session_year_id'),
  schoolId: field.optInt('school_id'),
  createdAt: field.optText('created_at'),
  updatedAt: field.optText('updated_at'),
  /** Every file, whichever key it came under; written back under "file". */
  files: field.fromObject('file', readFiles, (): readonly GalleryFile[] => []),
}) {
  /** The photos, in list order. */
  getImages(): GalleryFile[] {
    return this.files.filter((file) => file.isPhoto);
  }

  /** The videos, in list order. */
  getVideos(): GalleryFile[] {
    return this.files.filter((file) => file.isVideo);
  }

  /** The cover is an SVG picture ("file_extension" "svg" in any case). */
  get isThumbnailSvg(): boolean {
    return this.fileExtension?.toLowerCase() === 'svg';
  }
}
