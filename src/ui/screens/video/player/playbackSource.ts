// What the player plays: the current video and its related list, the address and quality it plays
// in, and the two players (stream and YouTube) with what they tell about the playback. A new stream
// player replaces the one on show only once it is set up; each setup has its generation, and the
// events and the setup of an older one are ignored. While no player is on show, the one being set up
// is: its picture goes on screen from the start, so its first frame shows as soon as it is decoded.
import {
  StudyMaterial,
  StudyMaterialType,
  type StudyMaterialStreamingQuality,
} from '../../../../data/models/courses/studyMaterial';
import type { StreamPlayer, StreamPlayerEvent, StreamPlayerOptions } from '../../../../platform/streamPlayer';
import { youtubeVideoId, type YoutubePlayer } from '../../../../platform/youtubePlayer';
import { autoQuality, VideoQualityPreference } from '../../../../cubits/video/videoQualityPreference';
import { WatchPositionStore } from '../../../../cubits/video/watchPositionStore';
import { clamp, whole, type PlayerHost } from './playerHost';

export const bufferingSettings = {
  minBufferMs: 15_000,
  maxBufferMs: 60_000,
  bufferForPlaybackMs: 2_500,
  bufferForPlaybackAfterRebufferMs: 5_000,
} as const;

export const defaultAspectRatio = 1.7777777777777777;

/** Whether an address is an HLS playlist. */
export function isHlsUrl(address: string): boolean {
  return /\.m3u8|\/manifest|format=m3u8/i.test(address);
}

/** The qualities by estimated height, lowest first (height 0, no number found, first). */
export function sortedQualitiesAscending(
  qualities: readonly StudyMaterialStreamingQuality[],
): StudyMaterialStreamingQuality[] {
  return [...qualities].sort((a, b) => a.estimatedHeight - b.estimatedHeight);
}

/** The first quality, in the block's order, whose identifier is the key; none for an empty key. */
export function findQualityByKey(
  qualities: readonly StudyMaterialStreamingQuality[],
  key: string,
): StudyMaterialStreamingQuality | null {
  if (key === '') return null;
  return qualities.find((quality) => quality.identifier === key) ?? null;
}

/**
 * The first quality to play: the stored preference when it names one; none (adaptive) when there is a
 * master address, or no quality; else the lowest up to 480 lines, then up to 720, then the lowest.
 */
export function initialQualitySelection(
  video: StudyMaterial,
  preferredQualityKey: string,
): StudyMaterialStreamingQuality | null {
  const { streaming } = video;
  if (preferredQualityKey !== autoQuality) {
    const preferred = findQualityByKey(streaming.qualities, preferredQualityKey);
    if (preferred !== null) return preferred;
  }
  if (streaming.enabled && streaming.masterUrl !== '') return null;
  if (streaming.qualities.length === 0) return null;
  const ascending = sortedQualitiesAscending(streaming.qualities);
  const upTo = (limit: number) =>
    ascending.find((quality) => quality.estimatedHeight > 0 && quality.estimatedHeight <= limit);
  return upTo(480) ?? upTo(720) ?? ascending[0];
}

/** What the source tells the rest of the screen. */
export interface PlaybackSourceHooks {
  /** A value notification of either player, and the first look at a stream player set up. */
  playbackChanged(): void;
  /** An event of the stream player of the latest setup. */
  streamEvent(event: StreamPlayerEvent): void;
  /** A stream player is about to be set up. */
  streamSetupStarting(): void;
  /** The stream player of the latest setup is set up and on show. */
  streamReady(): void;
  /** The latest setup failed. */
  streamSetupFailed(): void;
  /** A quality switch starts, to "auto", a quality's identifier or "unknown". */
  qualitySwitchStarting(to: string): void;
}

export class PlaybackSource {
  currentlyPlayingStudyMaterialVideo: StudyMaterial;
  relatedVideos: StudyMaterial[];
  preferredQualityKey = autoQuality;
  selectedQuality: StudyMaterialStreamingQuality | null = null;
  useAdaptiveQuality = false;
  useFallbackUrl = false;
  assignedVideoController = false;
  streamPlayerController: StreamPlayer | null = null;
  /** The stream player of the latest setup while it is being set up; null once it is or failed. */
  loadingStreamPlayer: StreamPlayer | null = null;
  youtubeController: YoutubePlayer | null = null;
  playerGeneration = 0;
  private videoPlayerListener: (() => void) | null = null;
  private youtubeListener: (() => void) | null = null;
  private youtubeStartPositionSeconds = 0;
  private youtubeInitialSeekDone = false;

  constructor(
    private readonly host: PlayerHost,
    private readonly hooks: PlaybackSourceHooks,
  ) {
    this.currentlyPlayingStudyMaterialVideo = host.args.currentlyPlayingVideo;
    this.relatedVideos = [...host.args.relatedVideos];
  }

  get isYoutubeVideo(): boolean {
    return this.currentlyPlayingStudyMaterialVideo.studyMaterialType === StudyMaterialType.youtubeVideo;
  }

  // ---- The video and its list ----

  /** The current video, and its entry in the related list, become this one. */
  replaceCurrentVideo(video: StudyMaterial): void {
    this.currentlyPlayingStudyMaterialVideo = video;
    this.replaceRelatedVideo(video);
  }

  replaceRelatedVideo(video: StudyMaterial): void {
    this.relatedVideos = this.relatedVideos.map((entry) => (entry.id === video.id ? video : entry));
  }

  /** Another video of the list plays next, in its first quality; the players are not changed yet. */
  selectRelatedVideo(video: StudyMaterial): void {
    this.assignedVideoController = false;
    this.currentlyPlayingStudyMaterialVideo =
      this.relatedVideos.find((entry) => entry.id === video.id) ?? video;
    this.chooseInitialQuality();
  }

  // ---- Addresses and quality ----

  /** Reads the stored quality preference, and the stored resume positions beside it. */
  async loadStoredChoices(): Promise<void> {
    const [preferred] = await Promise.all([VideoQualityPreference.read(), WatchPositionStore.ensureLoaded()]);
    this.preferredQualityKey = preferred;
  }

  /** The first quality of the current video, from the stored preference; not the fallback. */
  chooseInitialQuality(): void {
    this.selectedQuality = this.buildInitialQualitySelection();
    this.useAdaptiveQuality = this.selectedQuality === null && this.hasAdaptiveQualityOption;
    this.useFallbackUrl = false;
  }

  get hasAdaptiveQualityOption(): boolean {
    const { streaming } = this.currentlyPlayingStudyMaterialVideo;
    return streaming.enabled && streaming.masterUrl !== '';
  }

  get sortedQualitiesAscending(): StudyMaterialStreamingQuality[] {
    return sortedQualitiesAscending(this.currentlyPlayingStudyMaterialVideo.streaming.qualities);
  }

  get canChangeVideoQuality(): boolean {
    const qualities = this.currentlyPlayingStudyMaterialVideo.streaming.qualities.length;
    return (this.hasAdaptiveQualityOption ? 1 : 0) + qualities >= 2;
  }

  findQualityByKey(key: string): StudyMaterialStreamingQuality | null {
    return findQualityByKey(this.currentlyPlayingStudyMaterialVideo.streaming.qualities, key);
  }

  buildInitialQualitySelection(): StudyMaterialStreamingQuality | null {
    return initialQualitySelection(this.currentlyPlayingStudyMaterialVideo, this.preferredQualityKey);
  }

  /**
   * After a re-authorisation: the same choice in the fresh description when it still has it (the
   * adaptive stream, or the quality of the same identifier), else the adaptive stream, else its first
   * quality; never the fallback.
   */
  keepQualityChoice(qualityId: string | null, wasAdaptive: boolean): void {
    const { streaming } = this.currentlyPlayingStudyMaterialVideo;
    if (wasAdaptive && streaming.hasMasterUrl) {
      this.useAdaptiveQuality = true;
      this.selectedQuality = null;
    } else if (qualityId !== null) {
      const found = this.findQualityByKey(qualityId);
      if (found !== null) {
        this.selectedQuality = found;
        this.useAdaptiveQuality = false;
      } else if (streaming.hasMasterUrl) {
        this.selectedQuality = null;
        this.useAdaptiveQuality = true;
      } else if (streaming.qualities.length > 0) {
        this.selectedQuality = streaming.qualities[0];
        this.useAdaptiveQuality = false;
      }
    }
    this.useFallbackUrl = false;
  }

  /** The fallback address from now on, in place of any quality. */
  useFallback(): void {
    this.useFallbackUrl = true;
    this.selectedQuality = null;
    this.useAdaptiveQuality = false;
  }

  /** The address to play now. */
  get resolvedVideoUrl(): string {
    const video = this.currentlyPlayingStudyMaterialVideo;
    if (this.useFallbackUrl && video.streaming.fallbackUrl !== '') return video.streaming.fallbackUrl;
    if (this.selectedQuality !== null) return this.selectedQuality.url;
    if (this.useAdaptiveQuality && video.streaming.hasMasterUrl) return video.streaming.masterUrl;
    return video.preferredVideoUrl;
  }

  /** What plays, named without its address: the fallback, a quality, the adaptive stream or the file. */
  get sourceDescription(): string {
    const video = this.currentlyPlayingStudyMaterialVideo;
    if (this.useFallbackUrl && video.streaming.fallbackUrl !== '') return 'fallback';
    if (this.selectedQuality !== null) return `quality:${this.selectedQuality.identifier}`;
    if (this.useAdaptiveQuality && video.streaming.hasMasterUrl) return 'adaptive';
    return 'preferred';
  }

  resolvedUrlForSelection(quality: StudyMaterialStreamingQuality | null, useAdaptive: boolean): string {
    const { streaming, fileUrl } = this.currentlyPlayingStudyMaterialVideo;
    if (useAdaptive && streaming.masterUrl !== '') return streaming.masterUrl.trim();
    return (quality?.url ?? fileUrl).trim();
  }

  /** The quality sheet's choice: a quality, or none with `useAdaptive` for the automatic one. */
  async switchVideoQuality(
    quality: StudyMaterialStreamingQuality | null,
    useAdaptive = false,
  ): Promise<void> {
    const newUrl = quality?.url ?? '';
    const selectedUrl = this.selectedQuality?.url ?? '';
    if (newUrl === selectedUrl && useAdaptive === this.useAdaptiveQuality && !this.useFallbackUrl) return;
    const player = this.streamPlayerController;
    const positionMs = player?.value.positionMs;
    const wasPlaying = player === null ? true : player.value.isPlaying;
    const url = this.resolvedUrlForSelection(quality, useAdaptive);
    if (url === '') return;
    this.hooks.qualitySwitchStarting(
      useAdaptive ? autoQuality : quality === null ? 'unknown' : quality.identifier,
    );
    this.selectedQuality = quality;
    this.useAdaptiveQuality = useAdaptive;
    this.useFallbackUrl = false;
    this.host.rebuild();
    const stored = useAdaptive || quality === null ? autoQuality : quality.identifier;
    await VideoQualityPreference.write(stored);
    this.preferredQualityKey = stored;
    if (this.host.isDisposed) return;
    await this.startStreamPlayer(url, positionMs, wasPlaying);
  }

  // ---- The stream player ----

  /**
   * Sets up a stream player of a new generation for the address: at the given position and playing
   * as given, or (none given) at the resume position of a tracked video, playing.
   */
  startStreamPlayer(url: string, resumePositionMs?: number, shouldAutoPlay = true): Promise<void> {
    this.playerGeneration += 1;
    return this.setupStreamPlayer(this.playerGeneration, url, resumePositionMs, shouldAutoPlay);
  }

  private async setupStreamPlayer(
    generation: number,
    url: string,
    resumePositionMs: number | undefined,
    shouldAutoPlay: boolean,
  ): Promise<void> {
    this.hooks.streamSetupStarting();
    const hls = isHlsUrl(url);
    // Read ahead of the tap as a rule: then the player is made in this same turn, and the view draws
    // it together with the rest of the screen's start instead of once more after it.
    if (!WatchPositionStore.isLoaded) await WatchPositionStore.ensureLoaded();
    if (this.host.isDisposed) return;
    let startSeconds = 0;
    if (resumePositionMs !== undefined) {
      startSeconds = whole(resumePositionMs / 1000);
    } else if (this.host.shouldTrackWatchProgress) {
      const video = this.currentlyPlayingStudyMaterialVideo;
      startSeconds = Math.max(WatchPositionStore.getPosition(video.id), video.initialPlaybackPositionSeconds);
    }
    if (startSeconds < 1) startSeconds = 0;
    const options: StreamPlayerOptions = {
      url,
      isHls: hls,
      buffering: bufferingSettings,
      autoPlay: shouldAutoPlay,
      startAtMs: startSeconds * 1000,
      onEvent: (event) => {
        if (!this.host.isDisposed && generation === this.playerGeneration) this.hooks.streamEvent(event);
      },
    };
    const player = this.host.deps.createStreamPlayer(options);
    const previous = this.streamPlayerController;
    const setup = player.setup();
    if (this.loadingStreamPlayer !== null) this.retire(this.loadingStreamPlayer);
    this.loadingStreamPlayer = player;
    // With nothing on show, the view puts this player's picture on screen while it loads.
    if (previous === null) this.host.rebuild();
    const stopLoading = () => {
      if (this.loadingStreamPlayer === player) this.loadingStreamPlayer = null;
    };
    try {
      await setup;
    } catch {
      stopLoading();
      player.dispose();
      if (!this.host.isDisposed && generation === this.playerGeneration) this.hooks.streamSetupFailed();
      return;
    }
    stopLoading();
    if (this.host.isDisposed || generation !== this.playerGeneration) {
      player.dispose();
      return;
    }
    this.videoPlayerListener?.();
    this.videoPlayerListener = player.addListener(() => this.hooks.playbackChanged());
    this.streamPlayerController = player;
    this.hooks.streamReady();
    if (previous !== null && previous !== player) this.retire(previous);
    this.hooks.playbackChanged();
  }

  /** Pauses a player that leaves the screen and lets it go once the next frame no longer shows it. */
  private retire(player: StreamPlayer): void {
    void player.pause();
    this.host.deps.afterNextFrame(() => player.dispose());
  }

  /** The player on show, and the one being set up, go. */
  forgetStreamPlayer(): void {
    this.videoPlayerListener?.();
    this.videoPlayerListener = null;
    const player = this.streamPlayerController;
    this.streamPlayerController = null;
    if (player !== null) this.retire(player);
    const loading = this.loadingStreamPlayer;
    this.loadingStreamPlayer = null;
    if (loading !== null) this.retire(loading);
  }

  // ---- The YouTube player ----

  async loadYoutubeController(): Promise<boolean> {
    const video = this.currentlyPlayingStudyMaterialVideo;
    const videoId = youtubeVideoId(video.fileUrl);
    await WatchPositionStore.ensureLoaded();
    if (this.host.isDisposed || this.currentlyPlayingStudyMaterialVideo !== video) return false;
    this.youtubeStartPositionSeconds = this.host.shouldTrackWatchProgress
      ? Math.max(WatchPositionStore.getPosition(video.id), video.watchProgress.lastPositionSeconds)
      : 0;
    this.youtubeInitialSeekDone = false;
    const player = this.host.deps.createYoutubePlayer({
      videoId,
      autoPlay: true,
      captionLanguage: 'en',
      startSeconds: 0,
    });
    this.youtubeController = player;
    this.youtubeListener = player.addListener(() => this.handleYoutubePlaybackChanged());
    this.assignedVideoController = true;
    return true;
  }

  private handleYoutubePlaybackChanged(): void {
    const player = this.youtubeController;
    if (
      !this.youtubeInitialSeekDone &&
      player !== null &&
      player.value.isReady &&
      this.youtubeStartPositionSeconds > 0
    ) {
      this.youtubeInitialSeekDone = true;
      const duration = whole(player.value.durationSeconds);
      if (duration > 0) {
        const start = clamp(this.youtubeStartPositionSeconds, 0, Math.max(duration - 3, 0));
        if (start > 0) void player.seekTo(start).catch(() => undefined);
      }
    }
    this.hooks.playbackChanged();
  }

  forgetYoutubePlayer(): void {
    this.youtubeListener?.();
    this.youtubeListener = null;
    this.youtubeController?.dispose();
    this.youtubeController = null;
  }

  // ---- Driving the player on show ----

  seekActivePlayer(targetMs: number): void {
    if (this.isYoutubeVideo) void this.youtubeController?.seekTo(targetMs / 1000).catch(() => undefined);
    else void this.streamPlayerController?.seekTo(targetMs).catch(() => undefined);
  }

  async pauseActivePlayer(): Promise<void> {
    try {
      if (this.isYoutubeVideo) await this.youtubeController?.pause();
      else await this.streamPlayerController?.pause();
    } catch {
      // A failed pause changes nothing here.
    }
  }

  async playActivePlayer(): Promise<void> {
    try {
      if (this.isYoutubeVideo) await this.youtubeController?.play();
      else await this.streamPlayerController?.play();
    } catch {
      // A failed resume leaves the video paused.
    }
  }

  /** Leaving the app: both players pause. */
  pauseBothPlayers(): void {
    void this.streamPlayerController?.pause().catch(() => undefined);
    void this.youtubeController?.pause().catch(() => undefined);
  }

  // ---- Player facts ----

  get currentPositionSeconds(): number {
    if (this.isYoutubeVideo) return whole(this.youtubeController?.value.positionSeconds ?? 0);
    return whole((this.streamPlayerController?.value.positionMs ?? 0) / 1000);
  }

  get totalDurationSeconds(): number {
    if (this.isYoutubeVideo) return whole(this.youtubeController?.value.durationSeconds ?? 0);
    return whole((this.streamPlayerController?.value.durationMs ?? 0) / 1000);
  }

  /** The position in milliseconds (the player's own value, not rounded). */
  get currentPositionMs(): number {
    if (this.isYoutubeVideo) return (this.youtubeController?.value.positionSeconds ?? 0) * 1000;
    return this.streamPlayerController?.value.positionMs ?? 0;
  }

  get totalDurationMs(): number {
    if (this.isYoutubeVideo) return (this.youtubeController?.value.durationSeconds ?? 0) * 1000;
    return this.streamPlayerController?.value.durationMs ?? 0;
  }

  get isCurrentlyPlaying(): boolean {
    if (this.isYoutubeVideo) return this.youtubeController?.value.isPlaying ?? false;
    return this.streamPlayerController?.value.isPlaying ?? false;
  }

  get isBufferingPlayback(): boolean {
    if (this.isYoutubeVideo) return this.youtubeController?.value.playerState === 'buffering';
    return this.streamPlayerController?.value.isBuffering ?? false;
  }

  /** The player on show has drawn a frame of the video (YouTube's draws as it plays). */
  get hasShownFrame(): boolean {
    if (this.isYoutubeVideo) {
      const value = this.youtubeController?.value;
      return value !== undefined && value.isReady && value.isPlaying;
    }
    return this.streamPlayerController?.value.hasShownFrame ?? false;
  }

  get isVideoInitialized(): boolean {
    return this.streamPlayerController?.value.isInitialized ?? false;
  }

  get currentVideoAspectRatio(): number {
    if (this.isYoutubeVideo) return defaultAspectRatio;
    const value = this.streamPlayerController?.value;
    return value !== undefined && value.isInitialized && value.aspectRatio > 0
      ? value.aspectRatio
      : defaultAspectRatio;
  }
}
