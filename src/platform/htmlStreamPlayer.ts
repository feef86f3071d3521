// The stream player of the app: the browser's video element, with hls.js for HLS playlists where the
// element cannot play them itself (Chromium and the Android WebView), and plain files given to the
// element. Only fatal failures are reported (a playlist or segment the server refuses counts as one), as an exception text that names what went wrong: the HTTP
// status of a refused playlist, segment or file ("HTTP 403 forbidden"), "audio/mpeg" for an audio codec
// the device cannot decode. No address goes into a text.
//
// Buffering: hls.js keeps at least `minBufferMs` ahead (maxBufferLength) and at most `maxBufferMs`
// (maxMaxBufferLength). The element starts and resumes by itself as soon as it can play on, so the
// two thresholds before playback have no setting here. The player keeps no cache of its own.
import Hls, { ErrorDetails, ErrorTypes, Events, type ErrorData } from 'hls.js/light';
import {
  initialStreamPlayerValue,
  type StreamPlayer,
  type StreamPlayerEvent,
  type StreamPlayerOptions,
  type StreamPlayerValue,
} from './streamPlayer';
import { ValueNotifier } from './valueNotifier';

const hlsMimeType = 'application/vnd.apple.mpegurl';

function statusText(status: number): string {
  if (status === 403) return `HTTP ${status} forbidden`;
  if (status === 404) return `HTTP ${status} not found`;
  if (status === 401) return `HTTP ${status} unauthorized`;
  return `HTTP ${status}`;
}

const codecDetails: readonly string[] = [
  ErrorDetails.BUFFER_ADD_CODEC_ERROR,
  ErrorDetails.BUFFER_INCOMPATIBLE_CODECS_ERROR,
  ErrorDetails.MANIFEST_INCOMPATIBLE_CODECS_ERROR,
];

/** The exception text of a fatal hls.js failure. */
export function hlsFailureText(data: Pick<ErrorData, 'type' | 'details'> & Partial<ErrorData>): string {
  const status = data.response?.code;
  if (data.type === ErrorTypes.NETWORK_ERROR && typeof status === 'number' && status > 0) {
    return `${data.details}: ${statusText(status)}`;
  }
  if (codecDetails.includes(data.details)) {
    const audio = data.sourceBufferName === 'audio' || (data.mimeType ?? '').startsWith('audio');
    return audio ? `${data.details}: audio/mpeg decoder refused the audio` : `${data.details}: codec refused`;
  }
  return `${data.type}: ${data.details}`;
}

/** A playlist or segment the server refused (401, 403, 404, 410): the signed address has lapsed. */
function isRefusal(data: Partial<ErrorData>): boolean {
  const status = data.response?.code;
  return data.type === ErrorTypes.NETWORK_ERROR && [401, 403, 404, 410].includes(status ?? 0);
}

/** The status of a refused plain file, asked for once the element has failed (it does not tell). */
async function probeStatus(url: string): Promise<number | undefined> {
  try {
    const response = await fetch(url, { headers: { range: 'bytes=0-0' }, cache: 'no-store' });
    void response.body?.cancel();
    return response.ok ? undefined : response.status;
  } catch {
    return undefined;
  }
}

function mediaErrorText(error: MediaError | null): string {
  switch (error?.code) {
    case MediaError.MEDIA_ERR_NETWORK:
      return 'media network error';
    case MediaError.MEDIA_ERR_DECODE:
      return 'media decode error';
    case MediaError.MEDIA_ERR_SRC_NOT_SUPPORTED:
      return 'media format not supported';
    default:
      return 'media error';
  }
}

class HtmlStreamPlayer implements StreamPlayer {
  private readonly video = document.createElement('video');
  private readonly notifier = new ValueNotifier<StreamPlayerValue>(initialStreamPlayerValue);
  private hls: Hls | null = null;
  private ready = false;
  private frameShown = false;
  private disposed = false;
  private failSetup: ((error: Error) => void) | null = null;
  private readonly removers: (() => void)[] = [];

  constructor(private readonly options: StreamPlayerOptions) {
    this.video.className = 'stream-player-video';
    this.video.playsInline = true;
    this.video.preload = 'auto';
    this.video.controls = false;
    this.video.disablePictureInPicture = true;
    this.listen();
  }

  get value(): StreamPlayerValue {
    return this.notifier.value;
  }

  addListener(listener: () => void): () => void {
    return this.notifier.addListener(listener);
  }

  setup(): Promise<void> {
    const { url, isHls, buffering, startAtMs } = this.options;
    return new Promise<void>((resolve, reject) => {
      this.failSetup = reject;
      const onMetadata = () => {
        this.video.removeEventListener('loadedmetadata', onMetadata);
        if (this.disposed) return;
        if (this.hls === null && startAtMs >= 1000) this.video.currentTime = startAtMs / 1000;
        this.failSetup = null;
        this.ready = true;
        this.watchFirstFrame();
        this.sync();
        resolve();
        this.emit({ kind: 'initialized' });
        if (this.options.autoPlay) void this.play();
      };
      this.video.addEventListener('loadedmetadata', onMetadata);
      if (isHls && Hls.isSupported()) {
        const hls = new Hls({
          enableWorker: false,
          maxBufferLength: buffering.minBufferMs / 1000,
          maxMaxBufferLength: buffering.maxBufferMs / 1000,
          startPosition: startAtMs >= 1000 ? startAtMs / 1000 : -1,
        });
        this.hls = hls;
        hls.on(Events.ERROR, (_event, data) => {
          // A refused address does not heal by trying again: it ends playback like a fatal failure.
          if (data.fatal || isRefusal(data)) {
            hls.stopLoad();
            this.fail(hlsFailureText(data));
          }
        });
        hls.attachMedia(this.video);
        hls.loadSource(url);
      } else {
        // A plain file, or HLS on a browser that plays playlists itself.
        if (isHls && this.video.canPlayType(hlsMimeType) === '') {
          this.fail('media format not supported: HLS');
          return;
        }
        this.video.src = url;
      }
    });
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.video.play();
    } catch {
      // Refused (no user gesture yet) or interrupted by a pause: the value says what happened.
    }
  }

  pause(): Promise<void> {
    if (!this.disposed) this.video.pause();
    return Promise.resolve();
  }

  seekTo(positionMs: number): Promise<void> {
    if (!this.disposed) this.video.currentTime = Math.max(0, positionMs / 1000);
    this.sync();
    return Promise.resolve();
  }

  attach(host: HTMLElement): void {
    if (this.video.parentElement !== host) host.appendChild(this.video);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const remove of this.removers) remove();
    this.notifier.removeAllListeners();
    this.hls?.destroy();
    this.hls = null;
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
    this.video.remove();
  }

  private emit(event: StreamPlayerEvent): void {
    if (!this.disposed) this.options.onEvent(event);
  }

  /** A fatal failure: the setup fails with it, or, once set up, it is reported as an exception. */
  private fail(text: string): void {
    if (this.disposed) return;
    if (this.failSetup !== null) {
      const reject = this.failSetup;
      this.failSetup = null;
      reject(new Error(text));
      return;
    }
    this.emit({ kind: 'exception', exception: text });
  }

  private sync(): void {
    if (this.disposed) return;
    const video = this.video;
    const duration = Number.isFinite(video.duration) ? video.duration : 0;
    this.notifier.value = {
      positionMs: video.currentTime * 1000,
      durationMs: duration * 1000,
      isPlaying: !video.paused && !video.ended,
      isBuffering: this.notifier.value.isBuffering,
      isInitialized: this.ready,
      hasShownFrame: this.frameShown,
      aspectRatio: video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 0,
      videoHeight: video.videoHeight,
      playbackRate: video.playbackRate,
    };
  }

  /** Notes the first frame drawn: the element calls back once it has presented one. */
  private watchFirstFrame(): void {
    const shown = () => {
      if (this.disposed || this.frameShown) return;
      this.frameShown = true;
      this.sync();
    };
    if (typeof this.video.requestVideoFrameCallback === 'function') {
      const handle = this.video.requestVideoFrameCallback(shown);
      this.removers.push(() => this.video.cancelVideoFrameCallback(handle));
    } else {
      const onData = () => {
        this.video.removeEventListener('loadeddata', onData);
        shown();
      };
      this.video.addEventListener('loadeddata', onData);
      this.removers.push(() => this.video.removeEventListener('loadeddata', onData));
    }
  }

  private setBuffering(buffering: boolean): void {
    if (this.notifier.value.isBuffering === buffering) return;
    this.notifier.update({ isBuffering: buffering });
    this.emit({ kind: buffering ? 'bufferingStart' : 'bufferingEnd' });
  }

  private listen(): void {
    const on = (name: keyof HTMLMediaElementEventMap, handler: () => void) => {
      this.video.addEventListener(name, handler);
      this.removers.push(() => this.video.removeEventListener(name, handler));
    };
    for (const name of ['timeupdate', 'durationchange', 'play', 'pause', 'seeked', 'resize'] as const) {
      on(name, () => this.sync());
    }
    on('waiting', () => {
      this.sync();
      if (this.ready) this.setBuffering(true);
    });
    on('playing', () => {
      this.setBuffering(false);
      this.sync();
    });
    on('canplay', () => {
      if (!this.video.paused) this.setBuffering(false);
      this.sync();
    });
    on('ratechange', () => {
      this.sync();
      this.emit({ kind: 'speedChanged', speed: this.video.playbackRate });
    });
    on('ended', () => {
      this.sync();
      this.emit({ kind: 'finished' });
    });
    on('error', () => {
      // hls.js reports its own failures; this is the element's, for a plain file.
      if (this.hls !== null) return;
      const text = mediaErrorText(this.video.error);
      void probeStatus(this.options.url).then((status) =>
        this.fail(status === undefined ? text : `${text}: ${statusText(status)}`),
      );
    });
  }
}

export function createHtmlStreamPlayer(options: StreamPlayerOptions): StreamPlayer {
  return new HtmlStreamPlayer(options);
}
