/*
 * Tests what surrounds video playback without a real player: reading a video id from an address,
 * wording hls.js failures, announcing app state, and the fake stream player itself. App state and
 * the fakes' settings live in modules and fake timers are global, so all three are put back after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorDetails, ErrorTypes } from 'hls.js/light';
import { announceAppState, appLifecycleState, onAppStateChange } from './appLifecycle';
import {
  createFakeStreamPlayer,
  driveFakeVideo,
  FakeStreamPlayer,
  resetFakeVideoPlayers,
} from './fakeVideoPlayers';
import { hlsFailureText } from './htmlStreamPlayer';
import { youtubeVideoId } from './youtubePlayer';

afterEach(() => {
  announceAppState('resumed');
  resetFakeVideoPlayers();
  vi.useRealTimers();
});

describe('our reading of a YouTube address', () => {
  // The host decides, not the text: youtube.com.evil.example is refused although it contains
  // youtube.com, and so is a javascript: address that mentions youtu.be. velmora01 shows that an
  // id need not have eleven characters.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=10', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?si=x', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/velmora01', 'velmora01'],
    ['https://m.youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=<script>', ''],
    ['https://evil.example/watch?v=dQw4w9WgXcQ', ''],
    ['https://youtube.com.evil.example/embed/dQw4w9WgXcQ', ''],
    ['javascript:alert(1)//youtu.be/dQw4w9WgXcQ', ''],
    ['not an address', ''],
  ])('%s gives %j', (address, id) => {
    expect(youtubeVideoId(address)).toBe(id);
  });
});

describe('the exception texts of hls.js failures', () => {
  // The first three rows pin the parts of the text that StreamPlayerEvent promises: the status or
  // "audio/mpeg". The last has neither a response nor a buffer name, so the whole text is just
  // type and details.
  it.each([
    [
      {
        type: ErrorTypes.NETWORK_ERROR,
        details: ErrorDetails.FRAG_LOAD_ERROR,
        response: { code: 403, text: '', url: '', data: '' },
      },
      /403 forbidden/,
    ],
    [
      {
        type: ErrorTypes.NETWORK_ERROR,
        details: ErrorDetails.MANIFEST_LOAD_ERROR,
        response: { code: 404, text: '', url: '', data: '' },
      },
      /404 not found/,
    ],
    [
      {
        type: ErrorTypes.MEDIA_ERROR,
        details: ErrorDetails.BUFFER_ADD_CODEC_ERROR,
        sourceBufferName: 'audio' as const,
      },
      /audio\/mpeg/,
    ],
    [
      { type: ErrorTypes.MEDIA_ERROR, details: ErrorDetails.BUFFER_APPEND_ERROR },
      /^mediaError: bufferAppendError$/,
    ],
  ])('%j reads %s', (data, text) => {
    expect(hlsFailureText(data)).toMatch(text);
  });
});

describe('the app going to the background and back', () => {
  it('tells each change once, whatever reports it', () => {
    const seen: string[] = [];
    const remove = onAppStateChange((state) => seen.push(state));
    announceAppState('paused');
    // A repeat of the current state is dropped, so neither this call nor the 'hidden' event below
    // reaches the listener; likewise 'visible' already gives 'resumed' before the direct call
    // does.
    announceAppState('paused');
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    announceAppState('resumed');
    remove();
    // The removed listener hears nothing, yet the state itself still moves to 'paused'.
    announceAppState('paused');
    expect(seen).toEqual(['paused', 'resumed']);
    expect(appLifecycleState()).toBe('paused');
  });
});

describe('the fake stream player', () => {
  it('moves with the timers by its rate, reports its events and records its calls', async () => {
    vi.useFakeTimers();
    const events: string[] = [];
    // Given in seconds, so the video ends at 4000 ms; set before the player exists, it still
    // applies to it.
    driveFakeVideo('duration', 4);
    const player = createFakeStreamPlayer({
      url: 'https://school.example/v.m3u8',
      isHls: true,
      buffering: {
        minBufferMs: 1,
        maxBufferMs: 1,
        bufferForPlaybackMs: 1,
        bufferForPlaybackAfterRebufferMs: 1,
      },
      autoPlay: true,
      startAtMs: 0,
      onEvent: (event) => events.push(event.kind),
    }) as FakeStreamPlayer;
    await player.setup();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(player.value.positionMs).toBe(1_000);
    // From 1000 ms, the buffering second adds nothing despite rate 2. The next 2000 ms could add
    // 4000, but the end at 4000 ms is reached after 1500 ms, where the position stops and playing
    // ends.
    driveFakeVideo('speed', 2);
    driveFakeVideo('buffering', true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(player.value.positionMs).toBe(1_000);
    driveFakeVideo('buffering', false);
    await vi.advanceTimersByTimeAsync(2_000);
    expect([player.value.positionMs, player.value.isPlaying]).toEqual([4_000, false]);
    expect(events).toEqual(['initialized', 'speedChanged', 'bufferingStart', 'bufferingEnd', 'finished']);
    // autoPlay is recorded as a play call although the test makes none, while changes driven from
    // outside, such as the speed, are not recorded.
    expect(player.calls.map((call) => call.method)).toEqual(['create', 'setup', 'play']);
  });
});
