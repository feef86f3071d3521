/*
 * Checks the control bar's rules as plain functions, without drawing anything, and the choice of
 * headers for thumbnail requests. Most cases are tables whose first column names the case and
 * whose last columns hold the expected result. The quality cases start from one default state and
 * change only the fields they are about. Labels are compared with the Arabic texts users see, so
 * rewording those texts breaks these tests too.
 */
import { describe, expect, it, vi } from 'vitest';
import { StudyMaterialStreamingQuality } from '../../../../../data/models/courses/studyMaterial';
import { Api } from '../../../../../utils/api';
import {
  activeAbrResolutionLabel,
  adaptiveTileLabel,
  canShowQualityControl,
  currentQualityBadgeLabel,
  currentSliderValue,
  formatDuration,
  isQualityPreferred,
  maxSliderValue,
  type QualityChoiceState,
} from './videoControlsLogic';
import { thumbnailRequestHeaders } from './videoThumbnail';

/**
 * The key doubles as the label unless one is given. Keys such as 480p also give the quality a
 * height to be compared by.
 */
const quality = (key: string, label = key) =>
  new StudyMaterialStreamingQuality({ key, label, url: `/${key}` });

describe('the time text and the slider', () => {
  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [3599, '59:59'],
    [3725, '01:02:05'],
  ])('writes %i s as %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  // The columns are position, length, drag, then the expected maximum and value. A length of 0
  // still gives a maximum of 1, and a drag of 12.5 is kept unrounded.
  it.each([
    ['no length yet', 0, 0, null, 1, 0],
    ['a position beyond the length', 50, 40, null, 40, 40],
    ['a negative position', -3, 40, null, 40, 0],
    ['a drag under way', 10, 40, 12.5, 40, 12.5],
  ])('%s', (_name, position, length, drag, max, value) => {
    expect([maxSliderValue(length), currentSliderValue(position, length, drag)]).toEqual([max, value]);
  });
});

describe('the quality badge and sheet', () => {
  // By default the adaptive stream is playing and preferred, so a case about a fixed quality has
  // to switch `isAdaptiveActive` off.
  const state = (changes: Partial<QualityChoiceState> = {}): QualityChoiceState => ({
    isAdaptiveActive: true,
    activeQualityLabel: null,
    preferredQualityKey: 'auto',
    qualityOptions: [],
    ...changes,
  });

  // The badge needs two choices: one quality alone counts 1, and with the adaptive stream 2.
  it.each([
    ['one quality and no adaptive stream', false, 1, false],
    ['only the adaptive stream', true, 0, false],
    ['one quality and the adaptive stream', true, 1, true],
  ])('%s: badge %s', (_name, adaptive, count, shown) => {
    expect(canShowQualityControl(false, adaptive, count)).toBe(shown);
    // YouTube hides the badge even with four choices.
    expect(canShowQualityControl(true, true, 3)).toBe(false);
  });

  // The first row's quality has no usable height and is skipped, so 700 falls in the band up to
  // 800 and reads 720p. In the third row 480 and 720 are both 120 away from 600, and the earlier
  // one wins because only a smaller gap replaces it.
  it.each([
    ['700 lines, no quality with a height', 700, [quality('a', 'Good')], 'تلقائي · 720p'],
    ['1080 lines', 1080, [], 'تلقائي · 1080p'],
    ['600 lines between 480 and 720: the first', 600, [quality('480p'), quality('720p')], 'تلقائي · 480p'],
    ['no height', 0, [quality('480p')], 'تلقائي'],
  ])('reads %s', (_name, height, options, label) => {
    const choice = state({ qualityOptions: options });
    expect(currentQualityBadgeLabel(choice, activeAbrResolutionLabel(height, options))).toBe(label);
  });

  // The rows follow the order of fallback: the quality playing, then the stored preference, then
  // the general word.
  it.each([
    ['a quality playing', { isAdaptiveActive: false, activeQualityLabel: '360p' }, '360p'],
    [
      'a stored preference',
      { isAdaptiveActive: false, activeQualityLabel: '', preferredQualityKey: '720p' },
      '720p',
    ],
    ['nothing known', { isAdaptiveActive: false, activeQualityLabel: '' }, 'الجودة'],
  ])('shows %s', (_name, changes, label) => {
    expect(currentQualityBadgeLabel(state(changes), null)).toBe(label);
  });

  it('marks the tile of the quality playing, else the preferred one, never both', () => {
    const q360 = quality('360p');
    const q720 = quality('720p', 'HD 720');
    expect(isQualityPreferred(state({ isAdaptiveActive: false, activeQualityLabel: '360p' }), q360)).toBe(
      true,
    );
    expect(isQualityPreferred(state({ isAdaptiveActive: false, activeQualityLabel: '360p' }), q720)).toBe(
      false,
    );
    // The preference matches by label here, although the key is 720p.
    expect(isQualityPreferred(state({ isAdaptiveActive: false, preferredQualityKey: 'HD 720' }), q720)).toBe(
      true,
    );
    // The adaptive stream is active by default and outranks a preference that matches the key.
    expect(isQualityPreferred(state({ preferredQualityKey: '720p' }), q720)).toBe(false);
    expect(adaptiveTileLabel(state(), '240p')).toBe('تلقائي (240p)');
    expect(adaptiveTileLabel(state({ isAdaptiveActive: false, activeQualityLabel: '360p' }), '240p')).toBe(
      'تلقائي',
    );
  });
});

describe('thumbnail requests', () => {
  it("carry the sign-in headers on the server's and the media host's origins only", () => {
    // Fixed headers make the result independent of any signed-in user.
    vi.spyOn(Api, 'headers').mockReturnValue({
      Authorization: 'Bearer t',
      'school-code': 'S',
      Accept: 'application/json',
    });
    const origins = ['http://127.0.0.1:4010', 'https://media.school.example'];
    for (const own of ['http://127.0.0.1:4010/storage/a.jpg', 'https://media.school.example/t/a.jpg']) {
      expect(thumbnailRequestHeaders(own, origins)).toMatchObject({ Authorization: 'Bearer t' });
    }
    // These differ from the allowed origins in host, port or scheme, or are no web address. The
    // name localhost is not taken as equal to 127.0.0.1.
    for (const other of [
      'http://localhost:4010/storage/a.jpg',
      'http://127.0.0.1:4011/storage/a.jpg',
      'https://127.0.0.1:4010/a.jpg',
      'https://i.ytimg.com/vi/x/0.jpg',
      'http://media.school.example/t/a.jpg',
      'data:image/png;base64,AAAA',
      'not an address',
    ]) {
      expect(thumbnailRequestHeaders(other, origins)).toBeNull();
    }
  });
});
