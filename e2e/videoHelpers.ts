// What the video end-to-end tests share: the authorised description of a video as the fake server
// gives it, opening the player with it through the test bridge, and reading the player's state.
import { testParentToken, testStudentToken } from '../fakeSchoolServer/data/accounts.ts';
import { schoolCode } from '../fakeSchoolServer/data/school.ts';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { expect, runClockUntil, type AppDriver } from './fixtures.ts';

export type Json = Record<string, unknown>;

/** The video's description as the playback authorisation answers it (signed, expiring addresses). */
export async function authorisedVideo(
  server: FakeSchoolServer,
  fileId: number,
  { role = 'student', childId }: { role?: 'student' | 'parent'; childId?: number } = {},
): Promise<Json> {
  const form = new FormData();
  form.append('file_id', String(fileId));
  if (childId !== undefined) form.append('child_id', String(childId));
  const token = role === 'student' ? testStudentToken : testParentToken;
  const response = await fetch(`${server.url}/api/${role}/authorize-video-playback`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'school-code': schoolCode },
    body: form,
  });
  const body = (await response.json()) as { data: { file: Json } };
  return body.data.file;
}

/** A material of the server's JSON, for videos the tests make up. */
export function videoJson(id: number, name: string, extra: Json = {}): Json {
  return { id, file_name: name, type: '3', type_detail: 'Video', file_extension: 'mp4', ...extra };
}

export interface OpenPlayerArgs {
  currentlyPlayingVideo: Json;
  relatedVideos?: Json[];
  lessonTopicId?: number;
  trackWatchProgress?: boolean;
  useParentApi?: boolean;
  childId?: number;
}

export async function openPlayer(app: AppDriver, args: OpenPlayerArgs): Promise<void> {
  await app.bridge('openPlayer', args);
  await app.waitForRoute('/playVideo');
}

export type ScreenState = {
  fileId: number;
  position: number;
  duration: number;
  playing: boolean;
  initialized: boolean;
  generation: number;
  source: string;
  selectedQuality: string | null;
  adaptive: boolean;
  fallback: boolean;
  preferredQualityKey: string;
  videoHeight: number;
  failed: boolean;
  errorMessage: string;
  autoRecoveryAttempts: number;
  persistentError: boolean;
  maxWatched: number;
  segments: Json[];
  events: (Json & { type: string })[];
  metrics: Json;
  watchProgress: Json;
  controls: string;
  locked: boolean;
  hint: string | null;
  zoom: number;
  stillWatchingPrompt: boolean;
};

export type FakeCall = { method: string; value?: unknown };

export async function videoState(app: AppDriver): Promise<{
  screen: ScreenState;
  fakes: { kind: string; disposed: boolean; calls: FakeCall[] }[];
}> {
  return app.bridge('videoState');
}

export async function screenState(app: AppDriver): Promise<ScreenState> {
  return (await videoState(app)).screen;
}

/** The types of the events the screen holds (not yet carried by a report). */
export async function eventTypes(app: AppDriver): Promise<string[]> {
  return (await screenState(app)).events.map((event) => event.type);
}

/** Waits until the screen's state passes the check (polled from the test). */
export async function waitForScreen(
  app: AppDriver,
  check: (state: ScreenState) => boolean,
  timeout = 10_000,
): Promise<ScreenState> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const state = await screenState(app);
    if (state !== null && check(state)) return state;
    if (Date.now() > deadline) throw new Error(`The player did not get there: ${JSON.stringify(state)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** How long the controls stay while the video plays, and how long they take to come or go. */
export const controlsShownMs = 3_000;
export const controlsFadeMs = 500;

/**
 * Shows the controls with a tap on the picture and waits until they stand. While the video plays, it
 * first lets them fade out by themselves, so the tap gives them their full 3 s. With `clockHeld` (the
 * test holds the page's clock), their time is run on the clock, and they then stay until the test
 * runs it on.
 */
export async function showControls(
  app: AppDriver,
  { playing = false, clockHeld = false } = {},
): Promise<void> {
  const layer = app.page.locator('.video-controls-layer');
  /** Waits for the status; with the clock held, runs the clock on until it is reached. */
  const reach = async (status: string, limitMs: number, options: { timeout?: number } = {}) => {
    if (clockHeld) {
      const reached = async () => (await layer.getAttribute('data-status')) === status;
      await runClockUntil(app, reached, limitMs, `the controls ${status}`);
    }
    await expect(layer).toHaveAttribute('data-status', status, clockHeld ? {} : options);
  };
  if (playing) await reach('dismissed', controlsShownMs + controlsFadeMs, { timeout: 8_000 });
  const status = await layer.getAttribute('data-status');
  if (status !== 'completed' && status !== 'forward') {
    if (status === 'reverse') await reach('dismissed', controlsFadeMs);
    await app.page.getByTestId('video-gesture-layer').click({ position: { x: 40, y: 40 } });
  }
  // A tap is told from a double tap before the controls come.
  await reach('completed', 2 * controlsShownMs);
}
