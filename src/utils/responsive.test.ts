/*
 * Checks the screen classes and the layout values built on them, then the window-size store behind
 * useScreenSize. The class and layout cases are plain calls on sizes made by screenSizeOf. The
 * hook cases redefine innerWidth and innerHeight on the window, then dispatch a resize event or
 * run a held animation frame. They share that window and the module's kept size and listener set,
 * so each sets its own starting size first.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Responsive, currentScreenSize, screenSizeOf, useScreenSize } from './responsive';

describe('Responsive', () => {
  // The rows sit on both sides of the 600 and 900 limits. 900 x 600 is a tablet but not a large
  // one, because its shortest side is 600 although its width reaches 900.
  it.each([
    { width: 599, height: 900, tablet: false, large: false, landscape: false },
    { width: 600, height: 900, tablet: true, large: false, landscape: false },
    { width: 900, height: 600, tablet: true, large: false, landscape: true },
    { width: 900, height: 1200, tablet: true, large: true, landscape: false },
    { width: 1200, height: 900, tablet: true, large: true, landscape: true },
  ])('classes $width x $height by its shortest side', ({ width, height, tablet, large, landscape }) => {
    const size = screenSizeOf(width, height);
    expect(Responsive.isTablet(size)).toBe(tablet);
    expect(Responsive.isLargeTablet(size)).toBe(large);
    expect(Responsive.isLandscape(size)).toBe(landscape);
  });

  it.each([
    // phone
    {
      width: 400,
      height: 800,
      content: 400,
      wide: 400,
      padding: 30,
      font: 10,
      profile: 60,
      bar: 0.2,
      subjects: 3,
      grid: 1,
      nav: 340,
    },
    // tablet 1000 wide: content 720, padding (1000 - 720) / 2
    {
      width: 1000,
      height: 800,
      content: 720,
      wide: 920,
      padding: 140,
      font: 11.2,
      profile: 68,
      bar: 0.17,
      subjects: 5,
      grid: 3,
      nav: 460,
    },
    // tablet 700 wide: content is the screen, padding the minimum of 20
    {
      width: 700,
      height: 1000,
      content: 700,
      wide: 700,
      padding: 20,
      font: 11.2,
      profile: 68,
      bar: 0.17,
      subjects: 4,
      grid: 2,
      nav: 460,
    },
    // large tablet, portrait and landscape
    {
      width: 1000,
      height: 1400,
      content: 820,
      wide: 1000,
      padding: 90,
      font: 12,
      profile: 76,
      bar: 0.17,
      subjects: 5,
      grid: 3,
      nav: 520,
    },
    {
      width: 1400,
      height: 1000,
      content: 820,
      wide: 1080,
      padding: 290,
      font: 12,
      profile: 76,
      bar: 0.17,
      subjects: 6,
      grid: 3,
      nav: 520,
    },
  ])('derives the layout values of $width x $height', (row) => {
    const size = screenSizeOf(row.width, row.height);
    expect(Responsive.maxContentWidth(size)).toBe(row.content);
    expect(Responsive.maxWideContentWidth(size)).toBe(row.wide);
    // On the phone the padding is a share of the width, 400 * 0.075 = 30; on the 1400 wide large
    // tablet it is what the content leaves on each side, (1400 - 820) / 2 = 290. Products such as
    // 10 * 1.12 may carry rounding errors, hence toBeCloseTo.
    expect(Responsive.horizontalContentPadding(size)).toBeCloseTo(row.padding);
    expect(Responsive.scaleFont(size, 10)).toBeCloseTo(row.font);
    expect(Responsive.headerProfileSize(size)).toBe(row.profile);
    expect(Responsive.appBarHeightPercentage(size, 0.2)).toBeCloseTo(row.bar);
    expect(Responsive.subjectGridColumns(size)).toBe(row.subjects);
    expect(Responsive.contentGridColumns(size)).toBe(row.grid);
    expect(Responsive.bottomNavWidth(size)).toBeCloseTo(row.nav);
  });
});

describe('useScreenSize', () => {
  // Both sides are set before the event, so the store never reads a half-turned window.
  // `configurable` lets later calls and the getters below redefine the same properties.
  const resize = (width: number, height: number) => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    window.dispatchEvent(new Event('resize'));
  };

  it('follows the window when it is resized or turned', () => {
    resize(390, 844);
    const { result } = renderHook(() => useScreenSize());
    expect(result.current).toEqual({ width: 390, height: 844, orientation: 'portrait' });

    act(() => resize(844, 390));
    expect(result.current).toEqual({ width: 844, height: 390, orientation: 'landscape' });
  });

  it('reads the window at its changes only, with one window listener for every component', () => {
    resize(390, 844);
    // The spies must be in place before the hook mounts, as the window listeners are added during
    // its subscription. The count of one also needs an empty listener set at that point: only the
    // first subscriber adds them.
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    const { result, rerender, unmount } = renderHook(() => [
      useScreenSize(),
      useScreenSize(),
      useScreenSize(),
    ]);
    expect(added.mock.calls.filter(([type]) => type === 'resize')).toHaveLength(1);

    // Rendering again reads nothing of the window.
    const widthReads = vi.fn(() => 390);
    // The getter returns the width already kept, so only the call count can reveal a read.
    Object.defineProperty(window, 'innerWidth', { configurable: true, get: widthReads });
    rerender();
    rerender();
    expect(widthReads).not.toHaveBeenCalled();
    // An event that changes nothing keeps the same size (no component draws again for it).
    const before = result.current[0];
    // This replaces the counting getter with a plain value again. The store reads 390 x 844, finds
    // its kept size unchanged and returns the same object, which toBe checks by identity.
    act(() => resize(390, 844));
    expect(result.current[0]).toBe(before);

    act(() => resize(844, 390));
    expect(result.current.map((size) => size.orientation)).toEqual(['landscape', 'landscape', 'landscape']);
    unmount();
    // Three subscriptions end here, but the window listener goes only with the last one, when the
    // set becomes empty.
    expect(removed.mock.calls.filter(([type]) => type === 'resize')).toHaveLength(1);
    // With nobody listening, a size that changed without an event is read when asked for.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 600 });
    // The height is still 390 from the last resize; only the width was changed since.
    expect(currentScreenSize()).toEqual({ width: 600, height: 390, orientation: 'landscape' });
  });

  it('looks for a change since the first render with the next frame, not while it subscribes', () => {
    resize(390, 844);
    const frames: FrameRequestCallback[] = [];
    // Holding the callbacks back lets the test choose when the frame runs.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    // The first render reads the window; the subscription after the commit must not read it again
    // (that would lay the new screen out at once).
    let widthReads = 0;
    let width = 390;
    Object.defineProperty(window, 'innerWidth', {
      configurable: true,
      get: () => {
        widthReads += 1;
        return width;
      },
    });
    const { result, unmount } = renderHook(() => useScreenSize());
    expect(result.current.width).toBe(390);
    const readsByRender = widthReads;
    // No exact number is expected, since React may ask for the snapshot more than once in a
    // render.
    expect(readsByRender).toBeGreaterThan(0);
    // The window turned between that render and the subscription: no event came for it.
    width = 844;
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 390 });
    expect(frames).toHaveLength(1);
    expect(widthReads).toBe(readsByRender);
    // The held callback finds 844 x 390 against the kept 390 x 844 and notifies the hook; act
    // applies the resulting render before the next check.
    act(() => frames[0](performance.now()));
    expect(result.current).toEqual({ width: 844, height: 390, orientation: 'landscape' });
    unmount();
  });
});
