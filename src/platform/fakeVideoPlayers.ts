// Fakes of the stream player and of the YouTube player, for unit and end-to-end tests. While a fake
// plays, its position advances with the page's timers (every 250 ms by the playback rate), so fake
// timers (Vitest's, Playwright's `page.clock`) drive the player and the screen together. A test sets
// the length, the picture height, buffering, failures, the speed and the end, and reads the calls the
// fake got. Settings given while no fake exists apply to the next ones as well.
import {
  initialStreamPlayerValue,
  type StreamPlayer,
  type StreamPlayerEvent,
  type StreamPlayerOptions,
  type StreamPlayerValue,
} from './streamPlayer';
import {
  initialYoutubePlayerValue,
  type YoutubePlayer,
  type YoutubePlayerOptions,
  type YoutubePlayerValue,
} from './youtubePlayer';
import { ValueNotifier } from './valueNotifier';

/**
 * Both the interval between ticks and the playing time one tick adds at rate 1; at rate 2 a tick
 * adds 500 ms.
 */
export const fakeTickMs = 250;

/** What the next fakes start with. */
export interface FakeVideoSettings {
  durationSeconds: number;
  videoHeight: number;
  aspectRatio: number;
  /** A setup that fails with this text (stream only); null sets up fine. */
  setupError: string | null;
  /** How long a setup takes; 0 finishes it in the same turn of the event loop. */
  setupDelayMs: number;
}

/**
 * Always copied before use, because `driveFakeVideo` writes into the current settings object in
 * place.
 */
export const defaultFakeVideoSettings: FakeVideoSettings = {
  durationSeconds: 600,
  videoHeight: 720,
  aspectRatio: 16 / 9,
  setupError: null,
  setupDelayMs: 0,
};

/**
 * Read when a fake is built, and by the stream fake again as its `setup` begins.
 */
let settings: FakeVideoSettings = { ...defaultFakeVideoSettings };

export type FakeCall = { readonly method: string; readonly value?: number | string | boolean };

/** What both fakes share: the clock that moves the position while playing, and the calls. */
abstract class FakeVideoBase<V extends object> {
  /**
   * Holds the player calls in order, including the `play` a fake makes itself for `autoPlay`. The
   * test's own moves, such as `moveTo` or `setDuration`, are not recorded.
   */
  readonly calls: FakeCall[] = [];
  protected readonly notifier: ValueNotifier<V>;
  private ticker: ReturnType<typeof setInterval> | undefined;
  disposed = false;
  buffering = false;
  rate = 1;

  constructor(initial: V) {
    this.notifier = new ValueNotifier(initial);
    // The list is declared further down the module, which works because no fake is built before
    // the module has finished loading.
    liveFakes.push(this as unknown as AnyFake);
  }

  get value(): V {
    return this.notifier.value;
  }

  addListener(listener: () => void): () => void {
    return this.notifier.addListener(listener);
  }

  attach(host: HTMLElement): void {
    // Attaching to the same host again reuses the surface already there instead of adding a second
    // one.
    let surface = host.querySelector<HTMLElement>('.fake-video-surface');
    if (surface === null) {
      surface = document.createElement('div');
      surface.className = 'fake-video-surface';
      host.appendChild(surface);
    }
  }

  dispose(): void {
    // A repeated call does nothing, so `calls` holds at most one `dispose`, even when a reset
    // follows the screen's own disposal.
    if (this.disposed) return;
    this.disposed = true;
    this.calls.push({ method: 'dispose' });
    this.stopTicking();
    this.notifier.removeAllListeners();
  }

  protected startTicking(): void {
    // A second `play` while playing must not start another interval: the position would then
    // advance twice per tick time.
    if (this.ticker !== undefined || this.disposed) return;
    this.ticker = setInterval(() => this.tick(), fakeTickMs);
  }

  protected stopTicking(): void {
    clearInterval(this.ticker);
    // Clearing the field is what lets `startTicking` start a new interval after a pause.
    this.ticker = undefined;
  }

  protected abstract tick(): void;
}

export class FakeStreamPlayer extends FakeVideoBase<StreamPlayerValue> implements StreamPlayer {
  readonly kind = 'stream';
  /**
   * Until `setup` has succeeded, `play` is recorded but changes nothing.
   */
  private initialized = false;

  constructor(readonly options: StreamPlayerOptions) {
    super({
      ...initialStreamPlayerValue,
      aspectRatio: settings.aspectRatio,
      videoHeight: settings.videoHeight,
    });
    this.calls.push({ method: 'create', value: options.startAtMs });
  }

  get url(): string {
    return this.options.url;
  }

  async setup(): Promise<void> {
    this.calls.push({ method: 'setup' });
    // Taken before the wait, so settings changed during the delay apply to later setups and not to
    // this one.
    const { setupDelayMs, setupError, durationSeconds } = settings;
    if (setupDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, setupDelayMs));
    else await Promise.resolve();
    // The player may have been disposed during the wait; the setup then rejects and leaves the
    // state alone.
    if (this.disposed) throw new Error('disposed');
    if (setupError !== null) throw new Error(setupError);
    this.initialized = true;
    // A start below one second counts as none: 999 gives 0, 1000 stays 1000. The update below also
    // caps it at the length, so 700,000 in a 600 s video becomes 600,000.
    const start = this.options.startAtMs >= 1000 ? this.options.startAtMs : 0;
    this.notifier.update({
      isInitialized: true,
      durationMs: durationSeconds * 1000,
      positionMs: Math.min(start, durationSeconds * 1000),
    });
    // Sent after the state update, so a handler that reads `value` already finds the length and
    // the start position.
    this.emit({ kind: 'initialized' });
    if (this.options.autoPlay) void this.play();
  }

  play(): Promise<void> {
    this.calls.push({ method: 'play' });
    if (this.disposed || !this.initialized) return Promise.resolve();
    const value = this.notifier.value;
    // At the end `play` does nothing until the position is moved back. A length of 0 means that
    // none is known, so it does not count as the end.
    if (value.durationMs > 0 && value.positionMs >= value.durationMs) return Promise.resolve();
    // The fake has no picture: its first frame is "drawn" as it starts playing.
    this.notifier.update({ isPlaying: true, hasShownFrame: true });
    this.startTicking();
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.calls.push({ method: 'pause' });
    if (this.disposed) return Promise.resolve();
    this.stopTicking();
    this.notifier.update({ isPlaying: false });
    return Promise.resolve();
  }

  seekTo(positionMs: number): Promise<void> {
    this.calls.push({ method: 'seekTo', value: positionMs });
    if (!this.disposed) this.moveTo(positionMs);
    return Promise.resolve();
  }

  /** Jumps to a position without a seek call (the test's own move). */
  moveTo(positionMs: number): void {
    const duration = this.notifier.value.durationMs;
    // Keeps the position between 0 and the length; while the length is 0 only the lower bound
    // applies.
    this.notifier.update({
      positionMs: Math.max(0, duration > 0 ? Math.min(positionMs, duration) : positionMs),
    });
  }

  setDuration(seconds: number): void {
    // The position stays where it is; a playing fake now at or past the new end finishes on its
    // next tick.
    this.notifier.update({ durationMs: seconds * 1000 });
  }

  setVideoHeight(height: number): void {
    this.notifier.update({ videoHeight: height });
  }

  setBuffering(buffering: boolean): void {
    // Setting the same value again sends no event, so starts and ends of buffering alternate.
    if (this.buffering === buffering) return;
    this.buffering = buffering;
    this.notifier.update({ isBuffering: buffering });
    this.emit({ kind: buffering ? 'bufferingStart' : 'bufferingEnd' });
  }

  setSpeed(speed: number): void {
    this.rate = speed;
    this.notifier.update({ playbackRate: speed });
    this.emit({ kind: 'speedChanged', speed });
  }

  fail(exception: string): void {
    // Only reports the failure: the state and the clock go on as they were.
    this.emit({ kind: 'exception', exception });
  }

  end(): void {
    // The clock stops first and the state is final before `finished` goes out. Both a tick that
    // reaches the end and a test calling this directly take this path.
    this.stopTicking();
    this.notifier.update({ positionMs: this.notifier.value.durationMs, isPlaying: false });
    this.emit({ kind: 'finished' });
  }

  protected tick(): void {
    const value = this.notifier.value;
    // While buffering the interval keeps running but the position stands still, so playback goes
    // on afterwards without another `play`.
    if (!value.isPlaying || this.buffering) return;
    // At rate 1.5 a tick moves 1000 to 1375. With a length of 600,000, the tick from 599,750 at
    // rate 1 reaches the end and finishes.
    const next = value.positionMs + fakeTickMs * this.rate;
    if (value.durationMs > 0 && next >= value.durationMs) {
      this.end();
      return;
    }
    this.notifier.update({ positionMs: next });
  }

  private emit(event: StreamPlayerEvent): void {
    // After disposal no event leaves the fake, whatever a test still calls on it.
    if (!this.disposed) this.options.onEvent(event);
  }
}

export class FakeYoutubePlayer extends FakeVideoBase<YoutubePlayerValue> implements YoutubePlayer {
  readonly kind = 'youtube';

  constructor(readonly options: YoutubePlayerOptions) {
    super(initialYoutubePlayerValue);
    this.calls.push({ method: 'create', value: options.videoId });
    const durationSeconds = settings.durationSeconds;
    // Becomes ready just after the constructor returns, so its creator can add listeners first.
    // The length was read above, at construction.
    void Promise.resolve().then(() => {
      if (this.disposed) return;
      this.notifier.update({ isReady: true, durationSeconds });
      if (this.options.autoPlay) void this.play();
    });
  }

  play(): Promise<void> {
    this.calls.push({ method: 'play' });
    if (this.disposed || !this.value.isReady) return Promise.resolve();
    // Playing and buffering can hold together: `isPlaying` is true while the state reads
    // `buffering`.
    this.notifier.update({ isPlaying: true, playerState: this.buffering ? 'buffering' : 'playing' });
    this.startTicking();
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.calls.push({ method: 'pause' });
    if (this.disposed) return Promise.resolve();
    this.stopTicking();
    this.notifier.update({ isPlaying: false, playerState: 'paused' });
    return Promise.resolve();
  }

  seekTo(seconds: number): Promise<void> {
    this.calls.push({ method: 'seekTo', value: seconds });
    // This player counts in seconds but `moveTo` takes milliseconds, as in the stream fake: 90 is
    // passed as 90,000 and stored as 90.
    if (!this.disposed) this.moveTo(seconds * 1000);
    return Promise.resolve();
  }

  moveTo(positionMs: number): void {
    const duration = this.value.durationSeconds;
    const seconds = Math.max(0, positionMs / 1000);
    this.notifier.update({ positionSeconds: duration > 0 ? Math.min(seconds, duration) : seconds });
  }

  setDuration(seconds: number): void {
    this.notifier.update({ durationSeconds: seconds });
  }

  setBuffering(buffering: boolean): void {
    this.buffering = buffering;
    const playing = this.value.isPlaying;
    // When buffering ends, the state is derived again from `isPlaying`, which buffering itself
    // never changes.
    this.notifier.update({ playerState: buffering ? 'buffering' : playing ? 'playing' : 'paused' });
  }

  setSpeed(speed: number): void {
    // Only the ticks use the rate; unlike the stream fake, nothing is published to listeners.
    this.rate = speed;
  }

  fail(): void {
    // The YouTube player reports no failures to the screen.
  }

  end(): void {
    this.stopTicking();
    this.notifier.update({
      positionSeconds: this.value.durationSeconds,
      isPlaying: false,
      playerState: 'ended',
    });
  }

  protected tick(): void {
    const value = this.value;
    if (!value.isPlaying || this.buffering) return;
    // The same step as in the stream fake, in seconds: 0.25 at rate 1, 0.5 at rate 2.
    const next = value.positionSeconds + (fakeTickMs / 1000) * this.rate;
    if (value.durationSeconds > 0 && next >= value.durationSeconds) {
      this.end();
      return;
    }
    this.notifier.update({ positionSeconds: next });
  }
}

type AnyFake = FakeStreamPlayer | FakeYoutubePlayer;

const liveFakes: AnyFake[] = [];

/** The fake created last that is not disposed, if any. */
export function currentFakePlayer(): AnyFake | undefined {
  // Searched from the newest back, so when the latest fake is disposed an older one still in use
  // is found.
  for (let i = liveFakes.length - 1; i >= 0; i -= 1) if (!liveFakes[i].disposed) return liveFakes[i];
  return undefined;
}

/** Every fake created since the last reset, oldest first. */
export function createdFakePlayers(): readonly AnyFake[] {
  // This is the list itself, not a copy: it grows with new fakes and a reset empties it.
  return liveFakes;
}

export type FakeVideoAction =
  'duration' | 'height' | 'buffering' | 'error' | 'speed' | 'end' | 'position' | 'setupError' | 'setupDelay';

/** Drives the current fake, and sets what the next fakes start with. */
export function driveFakeVideo(action: FakeVideoAction, value?: unknown): void {
  // May be undefined; the actions then change at most the settings for the next fakes.
  const fake = currentFakePlayer();
  switch (action) {
    case 'duration':
      settings.durationSeconds = Number(value);
      fake?.setDuration(Number(value));
      break;
    case 'height':
      settings.videoHeight = Number(value);
      // Only the stream fake has a picture height.
      if (fake instanceof FakeStreamPlayer) fake.setVideoHeight(Number(value));
      break;
    case 'buffering':
      fake?.setBuffering(Boolean(value));
      break;
    case 'error':
      fake?.fail(typeof value === 'string' ? value : 'error');
      break;
    case 'speed':
      fake?.setSpeed(Number(value));
      break;
    case 'end':
      fake?.end();
      break;
    case 'position':
      // The action's value is in seconds for both kinds of fake.
      fake?.moveTo(Number(value) * 1000);
      break;
    case 'setupError':
      // Anything but a string, such as null or no value, makes later setups succeed again.
      settings.setupError = typeof value === 'string' ? value : null;
      break;
    case 'setupDelay':
      settings.setupDelayMs = Number(value);
      break;
  }
}

/** Back to the default settings, forgetting every fake. */
export function resetFakeVideoPlayers(): void {
  settings = { ...defaultFakeVideoSettings };
  // Disposing before the list is emptied stops the intervals, which would otherwise keep ticking
  // into the next test.
  for (const fake of liveFakes) fake.dispose();
  liveFakes.length = 0;
}

export const createFakeStreamPlayer = (options: StreamPlayerOptions): StreamPlayer =>
  new FakeStreamPlayer(options);

export const createFakeYoutubePlayer = (options: YoutubePlayerOptions): YoutubePlayer =>
  new FakeYoutubePlayer(options);
