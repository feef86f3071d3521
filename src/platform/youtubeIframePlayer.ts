// YouTube's IFrame Player API behind our YouTube player interface. Its script is YouTube's own and is
// loaded from YouTube the first time a YouTube video is played (the content policy allows that one
// origin); the player gets only the video id our own reading of the address gave. Its controls and
// related videos are off; the position is read every 250 ms, since the API tells no position changes.
import {
  initialYoutubePlayerValue,
  type YoutubePlayer,
  type YoutubePlayerOptions,
  type YoutubePlayerState,
  type YoutubePlayerValue,
} from './youtubePlayer';
import { ValueNotifier } from './valueNotifier';

export const youtubeIframeApiUrl = 'https://www.youtube.com/iframe_api';

/** The part of the IFrame API the adapter uses. */
interface IframePlayer {
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  getCurrentTime(): number;
  getDuration(): number;
  destroy(): void;
}

interface IframeApi {
  Player: new (
    element: HTMLElement,
    options: {
      videoId: string;
      width: string;
      height: string;
      playerVars: Record<string, string | number>;
      events: {
        onReady: () => void;
        onStateChange: (event: { data: number }) => void;
      };
    },
  ) => IframePlayer;
}

/**
 * `YT` can be there without its `Player`, hence the `Partial`; the loader tests for `Player`, not
 * for `YT`.
 */
type ApiWindow = Window & { YT?: Partial<IframeApi>; onYouTubeIframeAPIReady?: () => void };

/**
 * Shared by all players: those created during a load wait for the same promise, so one script tag
 * serves them. Only a failed load clears it.
 */
let apiLoad: Promise<IframeApi> | undefined;

/** Loads the IFrame API once; a failed load is tried again by the next player. */
function loadIframeApi(): Promise<IframeApi> {
  const target = window as ApiWindow;
  if (target.YT?.Player) return Promise.resolve(target.YT as IframeApi);
  apiLoad ??= new Promise<IframeApi>((resolve, reject) => {
    // The API announces itself through this one global callback, so one set earlier is kept and
    // called first; replacing it outright would leave its owner waiting. After a failed load it is
    // that attempt's own callback, whose promise is already rejected, so calling it changes
    // nothing.
    const previous = target.onYouTubeIframeAPIReady;
    target.onYouTubeIframeAPIReady = () => {
      previous?.();
      resolve(target.YT as IframeApi);
    };
    const script = document.createElement('script');
    script.src = youtubeIframeApiUrl;
    script.async = true;
    script.onerror = () => {
      // Players already waiting share this rejection; only a later call finds the field empty and
      // adds a new script.
      apiLoad = undefined;
      script.remove();
      reject(new Error('The YouTube player could not be loaded'));
    };
    document.head.appendChild(script);
  });
  return apiLoad;
}

/**
 * Keyed by the API's state codes. A code without an entry, such as 4, leaves the player state as
 * it was.
 */
const states: Record<number, YoutubePlayerState> = {
  [-1]: 'unstarted',
  0: 'ended',
  1: 'playing',
  2: 'paused',
  3: 'buffering',
  5: 'cued',
};

export const youtubePollIntervalMs = 250;

class IframeYoutubePlayer implements YoutubePlayer {
  private readonly notifier = new ValueNotifier<YoutubePlayerValue>(initialYoutubePlayerValue);
  /**
   * The API puts its iframe in the place of this element, so `frame` wraps it as the stable node
   * that `attach` moves and `dispose` removes.
   */
  private readonly placeholder = document.createElement('div');
  private readonly frame = document.createElement('div');
  /**
   * Null until the API has loaded and again after `dispose`; `play` and `pause` do nothing
   * meanwhile and are not queued.
   */
  private player: IframePlayer | null = null;
  private poll: ReturnType<typeof setInterval> | undefined;
  private disposed = false;

  constructor(private readonly options: YoutubePlayerOptions) {
    this.frame.className = 'youtube-player-frame';
    this.frame.appendChild(this.placeholder);
    void loadIframeApi().then(
      (api) => this.create(api),
      (error: unknown) => console.warn(String(error)),
    );
  }

  get value(): YoutubePlayerValue {
    return this.notifier.value;
  }

  addListener(listener: () => void): () => void {
    return this.notifier.addListener(listener);
  }

  /**
   * The promise resolves at once and does not mean the video plays; `isPlaying` follows from
   * `onStateChange`.
   */
  play(): Promise<void> {
    this.player?.playVideo();
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.player?.pauseVideo();
    return Promise.resolve();
  }

  seekTo(seconds: number): Promise<void> {
    this.player?.seekTo(seconds, true);
    // Published at once, so listeners need not wait for the next poll, which then puts the
    // player's own time here.
    this.notifier.update({ positionSeconds: seconds });
    return Promise.resolve();
  }

  attach(host: HTMLElement): void {
    // Appending the frame to the same host again would re-insert the iframe and make the browser
    // reload it.
    if (this.frame.parentElement !== host) host.appendChild(this.frame);
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before the teardown, so a script that loads later or a late player event finds it and
    // does nothing.
    this.disposed = true;
    clearInterval(this.poll);
    this.notifier.removeAllListeners();
    this.player?.destroy();
    this.player = null;
    this.frame.remove();
  }

  private create(api: IframeApi): void {
    // The player may have been disposed while the script was loading.
    if (this.disposed) return;
    const { videoId, autoPlay, captionLanguage, startSeconds } = this.options;
    // `start` is given in whole seconds from 0: 12.9 becomes 12 and -3 becomes 0.
    this.player = new api.Player(this.placeholder, {
      videoId,
      width: '100%',
      height: '100%',
      playerVars: {
        controls: 0,
        autoplay: autoPlay ? 1 : 0,
        start: Math.max(0, Math.trunc(startSeconds)),
        cc_lang_pref: captionLanguage,
        hl: captionLanguage,
        rel: 0,
        playsinline: 1,
        disablekb: 1,
        fs: 0,
        iv_load_policy: 3,
      },
      events: {
        onReady: () => {
          if (this.disposed) return;
          this.notifier.update({ isReady: true, durationSeconds: this.player?.getDuration() ?? 0 });
          // Polling begins only once the player is ready; `dispose` stops it.
          this.poll = setInterval(() => this.readPosition(), youtubePollIntervalMs);
        },
        onStateChange: ({ data }) => {
          if (this.disposed) return;
          // Code 3 gives 'buffering', so `isPlaying` turns false while the video buffers; code 1
          // makes it true again.
          const playerState = states[data] ?? this.notifier.value.playerState;
          this.notifier.update({
            playerState,
            isPlaying: playerState === 'playing',
            durationSeconds: this.player?.getDuration() ?? 0,
          });
        },
      },
    });
  }

  private readPosition(): void {
    if (this.disposed || this.player === null) return;
    const positionSeconds = this.player.getCurrentTime();
    const durationSeconds = this.player.getDuration();
    const value = this.notifier.value;
    // A paused video gives the same numbers at each poll, so nothing is updated four times a
    // second.
    if (value.positionSeconds !== positionSeconds || value.durationSeconds !== durationSeconds) {
      this.notifier.update({ positionSeconds, durationSeconds });
    }
  }
}

export function createIframeYoutubePlayer(options: YoutubePlayerOptions): YoutubePlayer {
  return new IframeYoutubePlayer(options);
}
