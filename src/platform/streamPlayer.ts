// The stream player: network streams (HLS, or a plain file) behind one small interface, so the player
// screen does not know whether the browser's video element with hls.js (htmlStreamPlayer.ts), or a
// fake of the tests (fakeVideoPlayers.ts), plays the video.

/** What the player knows of its video, replaced on every change. */
export interface StreamPlayerValue {
  /** Where the video is, in milliseconds. */
  readonly positionMs: number;
  /** The video's length in milliseconds; 0 until the player knows it. */
  readonly durationMs: number;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  /** The data source is set up and the first frame is known. */
  readonly isInitialized: boolean;
  /** A frame of the video has been drawn on the screen (and stays true). */
  readonly hasShownFrame: boolean;
  /** Width over height of the picture; 0 until it is known. */
  readonly aspectRatio: number;
  /** The height of the picture now shown, in pixels; 0 until it is known. */
  readonly videoHeight: number;
  readonly playbackRate: number;
}

export const initialStreamPlayerValue: StreamPlayerValue = {
  positionMs: 0,
  durationMs: 0,
  isPlaying: false,
  isBuffering: false,
  isInitialized: false,
  hasShownFrame: false,
  aspectRatio: 0,
  videoHeight: 0,
  playbackRate: 1,
};

/**
 * What the player reports besides its value. An exception is a fatal failure only; its text names a
 * refused playlist or segment by its status ("403", "404") and a refused audio codec by "audio/mpeg".
 */
export type StreamPlayerEvent =
  | { readonly kind: 'initialized' }
  | { readonly kind: 'finished' }
  | { readonly kind: 'exception'; readonly exception: string }
  | { readonly kind: 'speedChanged'; readonly speed: number }
  | { readonly kind: 'bufferingStart' }
  | { readonly kind: 'bufferingEnd' };

/** How much the player buffers, in milliseconds. */
export interface BufferingSettings {
  readonly minBufferMs: number;
  readonly maxBufferMs: number;
  /** Buffered before playback starts. */
  readonly bufferForPlaybackMs: number;
  /** Buffered before playback goes on after a rebuffer. */
  readonly bufferForPlaybackAfterRebufferMs: number;
}

export interface StreamPlayerOptions {
  readonly url: string;
  /** Play the address as HLS (a playlist) rather than as a plain file. */
  readonly isHls: boolean;
  readonly buffering: BufferingSettings;
  readonly autoPlay: boolean;
  /** Where to start, in milliseconds; below 1000 plays from the beginning. */
  readonly startAtMs: number;
  readonly onEvent: (event: StreamPlayerEvent) => void;
}

export interface StreamPlayer {
  readonly value: StreamPlayerValue;
  /** Calls the listener after every change of `value`; the result removes it. */
  addListener(listener: () => void): () => void;
  /** Sets up the data source; fails when the address cannot be played. */
  setup(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  /** Shows the picture inside the element (the player's surface). */
  attach(host: HTMLElement): void;
  dispose(): void;
}

export type StreamPlayerFactory = (options: StreamPlayerOptions) => StreamPlayer;

let override: StreamPlayerFactory | undefined;

/** Tests: the factory the player screen uses instead of its own; undefined gives it back. */
export function setStreamPlayerFactory(factory: StreamPlayerFactory | undefined): void {
  override = factory;
}

/** The factory set by a test, if any. */
export function streamPlayerFactoryOverride(): StreamPlayerFactory | undefined {
  return override;
}
