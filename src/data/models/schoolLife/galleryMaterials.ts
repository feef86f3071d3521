// The study materials the gallery hands to the shared rows and screens: a photo as a file to download,
// a video as a YouTube video for the player.
import { StudyMaterial, StudyMaterialType } from '../courses/studyMaterial';
import type { GalleryFile } from './galleryFile';

/** A photo as a file material: always a download row, never a link. */
export function galleryPhotoMaterial(photo: GalleryFile): StudyMaterial {
  return new StudyMaterial({
    id: photo.id ?? 0,
    fileName: photo.fileName ?? '',
    fileUrl: photo.fileUrl ?? '',
    fileThumbnail: photo.fileThumbnail ?? '',
    fileExtension: photo.fileExtension ?? '',
    studyMaterialType: StudyMaterialType.file,
    typeDetail: '',
    lessonTopicId: 0,
    alwaysInReview: false,
  });
}

/** A video as the YouTube video the player plays, without a lesson topic or watch tracking. */
export function galleryVideoMaterial(video: GalleryFile): StudyMaterial {
  return new StudyMaterial({
    id: video.id ?? 0,
    fileName: video.fileName ?? '',
    fileUrl: video.videoUrl,
    fileThumbnail: video.youtubeUrlAction?.img ?? '',
    fileExtension: '',
    typeDetail: video.typeDetail ?? '',
    studyMaterialType: StudyMaterialType.youtubeVideo,
    lessonTopicId: 0,
    alwaysInReview: false,
  });
}
