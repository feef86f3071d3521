// One photo or YouTube video of a school gallery album, and the YouTube addresses of a video.
import { field, recordClass } from '../../recordClass';

/** The YouTube addresses of a gallery video: the video itself and its preview picture. */
export class YoutubeUrlAction extends recordClass({
  embedUrl: field.optText('embed_url'),
  img: field.optText('img'),
}) {}

/** Kinds of `GalleryFile.type`. */
export const GalleryFileType = { photo: '1', video: '2' } as const;

/**
 * One file of an album. Every field is nullable and read strictly: a value of another type fails the
 * whole answer. "type" is "1" for a photo and "2" for a YouTube video; any other is shown nowhere.
 */
export class GalleryFile extends recordClass({
  id: field.optInt('id'),
  modalType: field.optText('modal_type'),
  modalId: field.optInt('modal_id'),
  fileName: field.optText('file_name'),
  fileThumbnail: field.optText('file_thumbnail'),
  type: field.optText('type'),
  fileUrl: field.optText('file_url'),
  schoolId: field.optInt('school_id'),
  createdAt: field.optText('created_at'),
  updatedAt: field.optText('updated_at'),
  deletedAt: field.optText('deleted_at'),
  /** Without the point. */
  fileExtension: field.optText('file_extension'),
  typeDetail: field.optText('type_detail'),
  youtubeUrlAction: field.optRecord('youtube_url_action', () => YoutubeUrlAction),
  embedYoutubeUrl: field.optText('embed_youtube_url'),
}) {
  get isPhoto(): boolean {
    return this.type === GalleryFileType.photo;
  }

  get isVideo(): boolean {
    return this.type === GalleryFileType.video;
  }

  /** The address a video plays from: its YouTube address, else its own file address, else "". */
  get videoUrl(): string {
    return this.youtubeUrlAction?.embedUrl ?? this.fileUrl ?? '';
  }
}
