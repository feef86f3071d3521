// The centre of the controls: a step back of 10 s, play / pause / restart, and a step forward of 10 s.
import { useState } from 'react';
import type { StreamPlayer } from '../../../../../platform/streamPlayer';
import type { YoutubePlayer } from '../../../../../platform/youtubePlayer';
import { useT } from '../../../../../utils/texts';
import type { ControlsAnimation } from '../controlsAnimation';
import { PlayerIcon } from './playerIcons';
import { usePlayerValue } from './usePlayerValue';

/**
 * Two independent flags: a player can report playing while its position already counts as ended,
 * so readers test ended first.
 */
interface PlayerFacts {
  playing: boolean;
  ended: boolean;
}

/** Playing, and ended: the position in whole seconds is not 0 and equals the length. */
export function playerFacts(
  isYoutubeVideo: boolean,
  stream: StreamPlayer | null,
  youtube: YoutubePlayer | null,
): PlayerFacts {
  // The YouTube player reports seconds and the stream player milliseconds, so both are brought to
  // whole seconds; a missing player counts as 0.
  const position = isYoutubeVideo
    ? Math.trunc(youtube?.value.positionSeconds ?? 0)
    : Math.trunc((stream?.value.positionMs ?? 0) / 1000);
  const length = isYoutubeVideo
    ? Math.trunc(youtube?.value.durationSeconds ?? 0)
    : Math.trunc((stream?.value.durationMs ?? 0) / 1000);
  const playing = (isYoutubeVideo ? youtube?.value.isPlaying : stream?.value.isPlaying) ?? false;
  // Comparing whole seconds tolerates a small gap at the end: 60,050 ms of 60,400 ms gives 60 and
  // 60, so ended, while 59,900 ms gives 59 and is not. The check against 0 keeps a player with no
  // length yet, 0 of 0, from showing as ended.
  return { playing, ended: position !== 0 && position === length };
}

export function PlayPauseButtonContainer({
  controlsAnimationController,
  isYoutubeVideo,
  onInteraction,
  onSeekBySeconds,
  streamPlayerController,
  youtubeController,
}: {
  controlsAnimationController: ControlsAnimation;
  isYoutubeVideo: boolean;
  onInteraction: () => void;
  onSeekBySeconds: (seconds: number) => void;
  streamPlayerController: StreamPlayer | null;
  youtubeController: YoutubePlayer | null;
}) {
  const t = useT();
  // Every notification of the player syncs the state.
  usePlayerValue<unknown>(streamPlayerController);
  // Both hooks run on every render, whichever player is in use, because React needs the same hooks
  // in the same order.
  usePlayerValue<unknown>(youtubeController);
  const synced = playerFacts(isYoutubeVideo, streamPlayerController, youtubeController);
  // Holds what the press should show and, as basis, the player's facts from the render the press
  // came from. The two flags are compared one by one because playerFacts returns a new object each
  // time.
  const [pressed, setPressed] = useState<{ facts: PlayerFacts; basis: PlayerFacts } | null>(null);
  // A press sets the state until the player's own facts change.
  const facts =
    pressed !== null && pressed.basis.playing === synced.playing && pressed.basis.ended === synced.ended
      ? pressed.facts
      : synced;

  const player = isYoutubeVideo ? youtubeController : streamPlayerController;

  const pressMain = async () => {
    onInteraction();
    // Read afresh from the player, since the facts of the last render may be out of date by the
    // time of the press.
    const now = playerFacts(isYoutubeVideo, streamPlayerController, youtubeController);
    if (player === null) return;
    try {
      if (now.ended) {
        // The seek is awaited before play, so playback restarts from 0. If either call rejects,
        // setPressed is skipped and the icon keeps following the player.
        await (isYoutubeVideo ? youtubeController?.seekTo(0) : streamPlayerController?.seekTo(0));
        await player.play();
        setPressed({ facts: { playing: true, ended: false }, basis: synced });
      } else if (now.playing) {
        await player.pause();
        setPressed({ facts: { playing: false, ended: false }, basis: synced });
        controlsAnimationController.reverse();
      } else {
        await player.play();
        setPressed({ facts: { playing: true, ended: false }, basis: synced });
        controlsAnimationController.reverse();
      }
    } catch {
      // The screen ignores failures of its own play and pause calls.
    }
  };

  // The sign gives the direction, -10 or 10; any limit on the target is left to the callback.
  const step = (seconds: number) => {
    onInteraction();
    onSeekBySeconds(seconds);
  };

  // Same order as in pressMain, so the icon and the action agree when both flags are true.
  const mainIcon = facts.ended ? 'restart' : facts.playing ? 'pause' : 'play';
  const mainLabel = facts.ended ? t('replay') : facts.playing ? t('pause') : t('play');

  return (
    <div className="play-pause-buttons">
      <button
        type="button"
        className="player-round-button"
        aria-label={t('seekBack10')}
        onClick={() => step(-10)}
      >
        <PlayerIcon name="replay10" size={26} />
      </button>
      <button
        type="button"
        className="player-round-button player-main-button"
        aria-label={mainLabel}
        onClick={() => void pressMain()}
      >
        <PlayerIcon name={mainIcon} size={40} />
      </button>
      <button
        type="button"
        className="player-round-button"
        aria-label={t('seekForward10')}
        onClick={() => step(10)}
      >
        <PlayerIcon name="forward10" size={26} />
      </button>
    </div>
  );
}
