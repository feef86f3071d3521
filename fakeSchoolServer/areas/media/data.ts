// The school's media files, served under "/api/media/" like the school server's: a video lesson as an
// HLS stream (a master playlist over 240p and 360p, each with its playlist and 2 s segments) and as one MP4,
// both committed under files/ (makeVideos.sh makes them again), and a PDF document generated here.
import { fileURLToPath } from 'node:url';
import { readFolder } from '../../core/files.ts';
import type { FileBody } from '../../core/routing.ts';
import { simplePdf } from '../profiles/data.ts';

export const mediaPrefix = '/api/media/';

/** The media files' paths on the server. */
export const mediaPaths = {
  lessonStream: `${mediaPrefix}videos/lesson/master.m3u8`,
  lessonStreamQualities: {
    '240p': `${mediaPrefix}videos/lesson/240p/index.m3u8`,
    '360p': `${mediaPrefix}videos/lesson/360p/index.m3u8`,
  },
  lessonVideo: `${mediaPrefix}videos/lesson.mp4`,
  lessonNotes: `${mediaPrefix}documents/lesson-notes.pdf`,
} as const;

/** The length of the lesson video in seconds, in both forms. */
export const lessonVideoSeconds = 12;

/** The media area keeps no data of its own in the server's state: its files never change. */
export type MediaData = Record<never, never>;

export function createMediaSeed(): MediaData {
  return {};
}

/** Every media file by its path under "/api/media/". */
export function mediaFiles(): Map<string, FileBody> {
  const files = readFolder(fileURLToPath(new URL('files', import.meta.url)));
  files.set(mediaPaths.lessonNotes.slice(mediaPrefix.length), {
    contentType: 'application/pdf',
    content: simplePdf('Lesson notes', 'Mathematics: fractions and decimals, Velmora International School'),
  });
  return files;
}
