/*
 * Checks the banner slider's automatic turns, its dots and the taps on its slides. The component
 * is shown as a route of a real navigator, because turning has to stop while another route covers
 * it. The carousel is replaced by an object that keeps an index and emits "select", and fake
 * timers stand for the passing seconds. Taps end in an external opener whose calls are recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SliderDetails } from '../../data/models/home/sliderDetails';
import { setExternalOpenerAdapter, type ExternalOpener } from '../../platform/externalOpen';
import { appNavigator } from '../../platform/navigator';
import { NavigatorHost } from '../../platform/navigatorHost';
import { translationTables } from '../../utils/texts';
import { SlidersContainer, sliderTurnIntervalMs } from './sliders';

// The carousel library measures the layout, which jsdom does not have; this stand-in keeps the slide
// index and reports changes the way the library does.
const carousel = vi.hoisted(() => {
  // Listeners are grouped by event name, so the component's subscriptions can be driven from the
  // tests.
  const listeners = new Map<string, Set<() => void>>();
  const api = {
    index: 0,
    canLoop: true,
    // Calls the listeners synchronously; a test that triggers a change itself has to wrap it in
    // act.
    emit(event: string) {
      for (const listener of listeners.get(event) ?? []) listener();
    },
    // Counts the slides in the document at the moment of the call, so it is right only while the
    // slider is rendered.
    count: () => document.querySelectorAll('.slider-slide').length,
    scrollNext: vi.fn(() => {
      // Wraps around: with three slides, index 2 is followed by 0.
      api.index = (api.index + 1) % api.count();
      api.emit('select');
    }),
    scrollTo: vi.fn((index: number) => {
      api.index = index;
      api.emit('select');
    }),
    // With canLoop off it is false on the last slide: for two slides, index 1 is not below 1.
    canScrollNext: () => api.canLoop || api.index < api.count() - 1,
    selectedScrollSnap: () => api.index,
    on(event: string, listener: () => void) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return api;
    },
    off(event: string, listener: () => void) {
      listeners.get(event)?.delete(listener);
      return api;
    },
    // The object outlives the single test, so index, looping and listeners have to be put back
    // before the next one.
    reset() {
      api.index = 0;
      api.canLoop = true;
      listeners.clear();
    },
  };
  return api;
});

// The hook returns a pair of a ref callback and the carousel object. Vitest moves this call above
// the imports, which is why the object is created with vi.hoisted.
vi.mock('embla-carousel-react', () => ({ default: () => [() => undefined, carousel] }));

let shownSliders: SliderDetails[] = [];

const slides = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => new SliderDetails({ id: i + 1, image: `https://school.test/${i + 1}.png`, link: null }),
  );

async function settle() {
  await act(async () => {
    await appNavigator.settled();
  });
}

/**
 * Opens the slider as the first route and registers a second one that a test can push over it.
 */
async function showFeed(sliders: SliderDetails[]) {
  shownSliders = sliders;
  appNavigator.configure([
    { name: '/feed', load: () => () => <SlidersContainer sliders={shownSliders} /> },
    { name: '/notifications', load: () => () => <p>other</p> },
  ]);
  const view = render(<NavigatorHost initialRoute="/feed" />);
  await settle();
  return view;
}

/**
 * Index of the highlighted dot, or -1 when none is highlighted.
 */
function currentDot(): number {
  const dots = [...screen.getByTestId('slider-dots').children];
  return dots.findIndex((dot) => dot.classList.contains('slider-dot-current'));
}

/**
 * Moves the fake clock inside act, so the state changes made by timers are rendered before the
 * next check.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  carousel.reset();
  translationTables.en = { openBannerLink: "Open the banner's page" };
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // Back to real timers first, also for the tests that did not replace them, where this changes
  // nothing.
  vi.useRealTimers();
  appNavigator.reset();
  setExternalOpenerAdapter(undefined);
});

describe('SlidersContainer', () => {
  it('shows nothing for an empty list', async () => {
    await showFeed([]);
    expect(document.querySelector('.sliders')).toBeNull();
  });

  it('shows one dot, the current one, for a single slide', async () => {
    await showFeed(slides(1));
    expect(screen.getByTestId('slider-dots').children).toHaveLength(1);
    expect(currentDot()).toBe(0);
  });

  it('turns every 5 s and is back at the first slide after 15 s; the dots follow turns and swipes', async () => {
    // Has to come before rendering; a timer started on the real clock would not respond to
    // advance.
    vi.useFakeTimers();
    await showFeed(slides(3));
    // One millisecond short of the interval nothing may have happened, which fixes the moment of
    // the turn and not just its occurrence.
    await advance(sliderTurnIntervalMs - 1);
    expect(carousel.scrollNext).not.toHaveBeenCalled();
    await advance(1);
    expect(carousel.scrollNext).toHaveBeenCalledTimes(1);
    expect(currentDot()).toBe(1);
    // Two more turns lead from slide 1 to 2 and round to 0.
    await advance(2 * sliderTurnIntervalMs);
    expect(carousel.scrollNext).toHaveBeenCalledTimes(3);
    expect(currentDot()).toBe(0);

    // Stands for a swipe: the index changes without the timer, and the dots learn of it from the
    // "select" event alone.
    act(() => carousel.scrollTo(2));
    expect(currentDot()).toBe(2);
  });

  it('goes back to the first slide when the carousel cannot wrap by itself', async () => {
    vi.useFakeTimers();
    await showFeed(slides(2));
    carousel.canLoop = false;
    // The first turn goes from 0 to 1 with scrollNext; at the second the carousel reports no next
    // slide, so the slider has to use scrollTo(0).
    await advance(2 * sliderTurnIntervalMs);
    expect(carousel.scrollNext).toHaveBeenCalledTimes(1);
    expect(carousel.scrollTo).toHaveBeenCalledWith(0);
    expect(currentDot()).toBe(0);
  });

  it('does not turn while another route covers the screen, and resumes when it is shown again', async () => {
    vi.useFakeTimers();
    await showFeed(slides(3));
    void appNavigator.pushNamed('/notifications');
    await settle();
    // Long enough for three turns, so a timer left running under the other route would show.
    await advance(3 * sliderTurnIntervalMs);
    expect(carousel.scrollNext).not.toHaveBeenCalled();

    appNavigator.pop();
    await settle();
    await advance(sliderTurnIntervalMs);
    expect(carousel.scrollNext).toHaveBeenCalledTimes(1);
  });

  it('does not turn while touched; the release starts a new 5 s period', async () => {
    vi.useFakeTimers();
    await showFeed(slides(3));
    // Four seconds of the period have passed when the touch begins. The checks after the release
    // show that the remaining second is not resumed but a full period starts.
    await advance(sliderTurnIntervalMs - 1000);
    fireEvent.pointerDown(document.querySelector('.sliders-viewport')!);
    await advance(3 * sliderTurnIntervalMs);
    expect(carousel.scrollNext).not.toHaveBeenCalled();

    // The release is sent to the window, not the viewport, so it must count even when the finger
    // has left the slider.
    fireEvent.pointerUp(window);
    await advance(sliderTurnIntervalMs - 1);
    expect(carousel.scrollNext).not.toHaveBeenCalled();
    await advance(1);
    expect(carousel.scrollNext).toHaveBeenCalledTimes(1);
  });

  it('stops turning when it goes away', async () => {
    vi.useFakeTimers();
    const view = await showFeed(slides(3));
    // A timer that survived the unmount would still call scrollNext on the shared carousel object.
    view.unmount();
    await advance(3 * sliderTurnIntervalMs);
    expect(carousel.scrollNext).not.toHaveBeenCalled();
  });
});

describe('a tap on a slide', () => {
  const open = vi.fn<ExternalOpener['open']>();

  beforeEach(() => {
    // The mock is shared by the group, so its calls and any rejecting behaviour are cleared before
    // it succeeds by default again.
    open.mockReset().mockResolvedValue(true);
    setExternalOpenerAdapter({
      canOpen: () => Promise.resolve(true),
      open,
      openFile: () => Promise.resolve(),
    });
  });

  // The opener receives the parsed address: outer blanks are dropped, and scheme and host become
  // lower case while the path keeps its capitals.
  it.each([
    ['a web address', 'https://school.test/events?day=1', 'https://school.test/events?day=1'],
    ['a plain http address with blanks around it', '  http://school.test/a  ', 'http://school.test/a'],
    ['an address in capitals', 'HTTPS://SCHOOL.TEST/A', 'https://school.test/A'],
  ])('opens %s outside the app', async (_, link, opened) => {
    await showFeed([new SliderDetails({ id: 1, image: 'https://school.test/1.png', link })]);
    fireEvent.click(screen.getByRole('link', { name: "Open the banner's page" }));
    expect(open).toHaveBeenCalledExactlyOnceWith(opened);
  });

  // Only http and https addresses are opened in these tests; other schemes, empty links and plain
  // text must not even produce a link role.
  it.each([
    ['no link', null],
    ['an empty link', ''],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['an app address', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a file address', 'file:///etc/passwd'],
    ['a text that is no address', 'school events'],
  ])('does nothing for %s', async (_, link) => {
    await showFeed([new SliderDetails({ id: 1, image: 'https://school.test/1.png', link })]);
    expect(screen.queryByRole('link')).toBeNull();
    // There is no link to click, so the click goes to the slide's box itself.
    fireEvent.click(document.querySelector('.slider-box')!);
    expect(open).not.toHaveBeenCalled();
  });

  it('ignores a failure of the system to open the address', async () => {
    open.mockRejectedValue(new Error('no handler'));
    await showFeed([new SliderDetails({ id: 1, link: 'https://school.test' })]);
    fireEvent.click(screen.getByRole('link'));
    // Gives the rejected promise a turn to be handled; a rejection left unhandled would make
    // Vitest report an error.
    await act(async () => {
      await Promise.resolve();
    });
    expect(open).toHaveBeenCalledTimes(1);
  });
});
