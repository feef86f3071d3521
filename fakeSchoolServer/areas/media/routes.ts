// The media files: any path under "/api/media/", in whole or in the byte range asked for. The
// addresses carry no token, as the school server's authorised media addresses do not.
import { fileAnswer, refuse, type Area, type Route } from '../../core/routing.ts';
import { createMediaSeed, mediaFiles, mediaPrefix, type MediaData } from './data.ts';

const files = mediaFiles();

const routes: Route[] = [
  {
    method: 'GET',
    path: `${mediaPrefix}*`,
    token: false,
    handle({ params }) {
      const file = files.get(params['*']);
      if (file === undefined) return refuse(404, 'Not found.', 404);
      return fileAnswer(file.contentType, file.content);
    },
  },
];

export const mediaArea: Area<MediaData> = { name: 'media', seed: createMediaSeed, routes };
