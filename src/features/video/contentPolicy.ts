// The video player: its streams come from the server, the media host and the origins of
// `VITE_STREAM_HOSTS` (hls.js fetches the playlists and segments, the video element plays them from a
// blob: buffer or from the address itself); YouTube videos play in YouTube's own player, whose script
// the player screen loads from YouTube, in YouTube's frame, with YouTube's thumbnails.
import type { ContentPolicyDeclaration } from '../../app/contentPolicy';

/** YouTube's player (its IFrame API script and its frame) and the hosts of its thumbnails. */
const youtubeOrigin = 'https://www.youtube.com';
const youtubeThumbnails = ['https://i.ytimg.com', 'https://img.youtube.com'];

export const contentPolicy: ContentPolicyDeclaration = ({ streamOrigins }) => ({
  'script-src': [{ place: 1, sources: [youtubeOrigin] }],
  'img-src': [{ place: 5, sources: youtubeThumbnails }],
  'connect-src': [{ place: 5, sources: streamOrigins() }],
  'media-src': [{ place: 4, sources: streamOrigins() }],
  'frame-src': [{ place: 1, sources: [youtubeOrigin] }],
});
