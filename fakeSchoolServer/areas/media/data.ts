// The school's media files, served under "/api/media/" like the school server's: a video lesson as an
// HLS stream (a master playlist over 240p and 360p, each with its playlist and 2 s segments) and as one MP4,
// both committed under files/ (makeVideos.sh makes them again), a PDF document generated here, and
// longer lessons written here as playlists that play the lesson's segments again and again: one of
// 4 minutes (progress reported every 10 s, completion at 95 % within minutes) and one of 32 minutes
// (longer than 30, so the player asks after each 15 minutes whether the student is still watching).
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

/** The longer lessons by name, with their length in seconds (a whole number of lessons). */
export const repeatedLessons = { medium: 240, long: 1920 } as const;

export type RepeatedLesson = keyof typeof repeatedLessons;

/**
 * The paths of a longer lesson: its playlists beside the lesson's own, in the lesson's folders, so that
 * an address signed for the master playlist's folder admits the segments; the plain fallback is the
 * lesson's MP4.
 */
export function repeatedLessonPaths(name: RepeatedLesson) {
  return {
    master: `${mediaPrefix}videos/lesson/${name}.m3u8`,
    qualities: {
      '240p': `${mediaPrefix}videos/lesson/240p/${name}.m3u8`,
      '360p': `${mediaPrefix}videos/lesson/360p/${name}.m3u8`,
    },
    fallback: mediaPaths.lessonVideo,
  };
}

const segmentSeconds = 2;
const lessonSegments = lessonVideoSeconds / segmentSeconds;

/**
 * A quality's playlist of the lesson played `times` over: each round is marked a discontinuity, since
 * its segments' own times start again at 0.
 */
function repeatedPlaylist(times: number): string {
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${segmentSeconds}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
  ];
  for (let round = 0; round < times; round += 1) {
    if (round > 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push('#EXT-X-MAP:URI="init.mp4"');
    for (let segment = 0; segment < lessonSegments; segment += 1) {
      lines.push(`#EXTINF:${segmentSeconds}.000000,`, `segment-${segment}.m4s`);
    }
  }
  lines.push('#EXT-X-ENDLIST', '');
  return lines.join('\n');
}

/** The media area keeps no data of its own in the server's state: its files never change. */
export type MediaData = Record<never, never>;

export function createMediaSeed(): MediaData {
  return {};
}

/** Every media file by its path under "/api/media/". */
export function mediaFiles(): Map<string, FileBody> {
  const files = readFolder(fileURLToPath(new URL('files', import.meta.url)));
  const playlist = 'application/vnd.apple.mpegurl';
  const lessonMaster = files.get(mediaPaths.lessonStream.slice(mediaPrefix.length));
  for (const [name, seconds] of Object.entries(repeatedLessons) as [RepeatedLesson, number][]) {
    const paths = repeatedLessonPaths(name);
    for (const path of Object.values(paths.qualities)) {
      files.set(path.slice(mediaPrefix.length), {
        contentType: playlist,
        content: repeatedPlaylist(seconds / lessonVideoSeconds),
      });
    }
    // The master playlist of the lesson, naming the longer qualities' playlists.
    const lessonText = lessonMaster === undefined ? '' : Buffer.from(lessonMaster.content).toString('utf8');
    const master = lessonText.replace(/(240p|360p)\/index\.m3u8/g, `$1/${name}.m3u8`);
    files.set(paths.master.slice(mediaPrefix.length), { contentType: playlist, content: master });
  }
  files.set(mediaPaths.lessonNotes.slice(mediaPrefix.length), {
    contentType: 'application/pdf',
    content: simplePdf('Lesson notes', 'Mathematics: fractions and decimals, Velmora International School'),
  });
  return files;
}
