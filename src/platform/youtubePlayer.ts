// The embedded YouTube player behind one small interface, so the player screen does not know whether
// YouTube's IFrame Player API (youtubeIframePlayer.ts) or a fake of the tests plays the video; and our
// own reading of a YouTube address, which gives the player nothing but a video id.

export type YoutubePlayerState = 'unstarted' | 'ended' | 'playing' | 'paused' | 'buffering' | 'cued';

export interface YoutubePlayerValue {
  readonly isReady: boolean;
  readonly isPlaying: boolean;
  /** Where the video is, in seconds. */
  readonly positionSeconds: number;
  readonly playerState: YoutubePlayerState;
  /** The video's length in seconds as its metadata give it; 0 until known. */
  readonly durationSeconds: number;
}

export const initialYoutubePlayerValue: YoutubePlayerValue = {
  isReady: false,
  isPlaying: false,
  positionSeconds: 0,
  playerState: 'unstarted',
  durationSeconds: 0,
};

export interface YoutubePlayerOptions {
  /** An id as `youtubeVideoId` gives it ("" when the address held none). */
  readonly videoId: string;
  readonly autoPlay: boolean;
  /** The language of the captions the player shows. */
  readonly captionLanguage: string;
  /** Where the player starts by itself, in seconds (the screen seeks to its own start). */
  readonly startSeconds: number;
}

export interface YoutubePlayer {
  readonly value: YoutubePlayerValue;
  addListener(listener: () => void): () => void;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  /** Shows the player inside the element. */
  attach(host: HTMLElement): void;
  dispose(): void;
}

export type YoutubePlayerFactory = (options: YoutubePlayerOptions) => YoutubePlayer;

let override: YoutubePlayerFactory | undefined;

/** Tests: the factory the player screen uses instead of its own; undefined gives it back. */
export function setYoutubePlayerFactory(factory: YoutubePlayerFactory | undefined): void {
  override = factory;
}

export function youtubePlayerFactoryOverride(): YoutubePlayerFactory | undefined {
  return override;
}

const videoIdPattern = /^[A-Za-z0-9_-]{6,20}$/;
const youtubeHosts = ['youtube.com', 'youtube-nocookie.com'];

function isYoutubeHost(host: string): boolean {
  return youtubeHosts.some((name) => host === name || host.endsWith(`.${name}`));
}

/**
 * The video id of a YouTube address: watch?v=ID, youtu.be/ID, /embed/ID, /shorts/ID, /live/ID or
 * /v/ID, on YouTube's own hosts over http(s); "" for any other address or an id of other characters.
 */
export function youtubeVideoId(address: string): string {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return '';
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return '';
  const host = url.hostname.toLowerCase();
  const segments = url.pathname.split('/').filter((segment) => segment !== '');
  let candidate: string | null = null;
  if (host === 'youtu.be') {
    candidate = segments[0] ?? null;
  } else if (isYoutubeHost(host)) {
    if (segments[0] === 'watch') candidate = url.searchParams.get('v');
    else if (['embed', 'shorts', 'live', 'v'].includes(segments[0] ?? '')) candidate = segments[1] ?? null;
  }
  return candidate !== null && videoIdPattern.test(candidate) ? candidate : '';
}
