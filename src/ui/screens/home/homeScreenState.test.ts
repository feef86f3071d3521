// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HomeScreenState,
  assignmentsNavItem,
  buildBottomNavItems,
  homeNavItem,
  menuNavItem,
  moreMenuSheetDurationMs,
  remapBottomNavIndex,
} from './homeScreenState';

/**
 * Assigned anew by each `homeWith` call, so a test reads the mock of the home it built last.
 */
let showExitMessage: ReturnType<typeof vi.fn<() => void>>;

/**
 * The home starts with an empty item list, so this first update skips the remapping and leaves
 * home selected (0) with no previous tab (-1). The menu is index 2 with assignments and 1 without,
 * which the tests below rely on.
 */
function homeWith(assignments: boolean): HomeScreenState {
  showExitMessage = vi.fn<() => void>();
  const state = new HomeScreenState({ showExitMessage });
  state.updateBottomNavItems(buildBottomNavItems(assignments));
  return state;
}

/** Runs the call and lets every sheet motion it starts finish. */
async function settle(call: Promise<void>): Promise<void> {
  // The call has already started when it arrives here. The clock must move before the await,
  // because a sheet motion resolves only from its fake timer; awaiting first would hang. Four
  // steps of 300 ms cover 1200 ms.
  for (let i = 0; i < 4; i += 1) await vi.advanceTimersByTimeAsync(moreMenuSheetDurationMs);
  await call;
}

function snapshot(state: HomeScreenState) {
  return {
    selected: state.currentSelectedBottomNavIndex,
    previous: state.previousSelectedBottmNavIndex,
    openMenu: state.currentlyOpenMenuIndex,
    sheetUp: state.isMoreMenuOpen,
    sheet: state.sheet.status,
  };
}

beforeEach(() => {
  // Must run before a home starts a sheet motion, since the sheet takes its `setTimeout` at that
  // moment.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('bottom items', () => {
  it('are home and menu, with assignments between them only while the module is on', () => {
    expect(buildBottomNavItems(false).map((item) => item.title)).toEqual(['home', 'menu']);
    expect(buildBottomNavItems(true).map((item) => item.title)).toEqual(['home', 'assignments', 'menu']);
    expect(menuNavItem).toMatchObject({
      iconUrl: 'assets/images/menu_icon.svg',
      activeIconUrl: 'assets/images/menu_active_icon.svg',
    });
  });

  // Index 1 of two items is the last, so it maps to the new last position, 3 - 1 = 2. Assignments
  // has no match by title in the shorter list and falls back to 0. An index of -1 is out of range
  // and comes back unchanged.
  it.each([
    // [what changes, old list, new list, index, expected]
    ['menu after a failed load, then assignments appear', false, true, 1, 2],
    ['assignments tab when the module goes away', true, false, 1, 0],
    ['menu when the module goes away', true, false, 2, 1],
    ['home stays home', false, true, 0, 0],
    ['none stays none', false, true, -1, -1],
  ])('keep pointing at the same tab: %s', (_case, oldHas, newHas, index, expected) => {
    expect(remapBottomNavIndex(buildBottomNavItems(oldHas), buildBottomNavItems(newHas), index)).toBe(
      expected,
    );
  });

  it('carry the selected and previous tab over when the list changes while the sheet is up', async () => {
    const state = homeWith(false);
    await settle(state.changeBottomNavItem(1));
    expect(snapshot(state)).toMatchObject({ selected: 1, previous: 0, sheetUp: true });
    // Only the two indexes are remapped: selected 1 becomes 2, previous 0 stays 0. The sheet stays
    // up, so the next tap on the menu has to use the new index 2.
    state.updateBottomNavItems(buildBottomNavItems(true));
    expect(state.bottomNavItems).toEqual([homeNavItem, assignmentsNavItem, menuNavItem]);
    expect(snapshot(state)).toMatchObject({ selected: 2, previous: 0 });
    await settle(state.changeBottomNavItem(2));
    expect(snapshot(state)).toMatchObject({ selected: 0, sheetUp: false, sheet: 'dismissed' });
  });
});

describe('the menu item', () => {
  it('raises the sheet over the shown tab and, tapped again, lowers it and reselects that tab', async () => {
    const state = homeWith(true);
    await settle(state.changeBottomNavItem(1));
    expect(snapshot(state)).toMatchObject({ selected: 1, sheetUp: false });

    await settle(state.changeBottomNavItem(2));
    expect(snapshot(state)).toEqual({
      selected: 2,
      previous: 1,
      openMenu: -1,
      sheetUp: true,
      sheet: 'completed',
    });

    // With the sheet up, the previous tab is not recorded again, so it is still 1 when the sheet
    // is down and the call reselects it. Recording it here would store the menu's own index.
    await settle(state.changeBottomNavItem(2));
    expect(snapshot(state)).toMatchObject({ selected: 1, openMenu: -1, sheetUp: false, sheet: 'dismissed' });
  });

  it('is lowered by the dimmed background as by a second tap', async () => {
    const state = homeWith(false);
    await settle(state.changeBottomNavItem(1));
    await settle(state.closeBottomMenu());
    expect(snapshot(state)).toMatchObject({ selected: 0, sheetUp: false, sheet: 'dismissed' });
  });

  it('ignores every tab change and close while the sheet moves', async () => {
    const state = homeWith(true);
    // Left unawaited on purpose: the call runs synchronously up to the sheet's timer, so the menu
    // is already selected and the status is `forward`.
    const raising = state.changeBottomNavItem(2);
    expect(state.sheet.status).toBe('forward');
    // The three dropped calls return without starting a timer, so a plain await is enough while
    // the clock stands still.
    await state.changeBottomNavItem(0);
    await state.closeBottomMenu();
    await state.onTapMoreMenuItemContainer(0);
    expect(snapshot(state)).toMatchObject({ selected: 2, openMenu: -1, sheet: 'forward' });
    await settle(raising);
    expect(snapshot(state)).toMatchObject({ selected: 2, previous: 0, sheetUp: true, sheet: 'completed' });
  });

  it('is lowered by choosing another tab while it is up', async () => {
    const state = homeWith(true);
    await settle(state.changeBottomNavItem(2));
    await settle(state.changeBottomNavItem(1));
    expect(snapshot(state)).toMatchObject({ selected: 1, sheetUp: false, sheet: 'dismissed' });
  });
});

describe('menu tiles', () => {
  it('with a page lower the sheet and show the page in the menu tab, which stays selected', async () => {
    const state = homeWith(true);
    await settle(state.changeBottomNavItem(2));
    // Without an `openScreen` callback the position is stored as the open page once the sheet is
    // down; the selected index is not touched.
    await settle(state.onTapMoreMenuItemContainer(6));
    expect(snapshot(state)).toEqual({
      selected: 2,
      previous: 0,
      openMenu: 6,
      sheetUp: false,
      sheet: 'dismissed',
    });

    // Raised again over the page and lowered: the page stays.
    await settle(state.changeBottomNavItem(2));
    // Choosing the last index keeps the open page; any other index resets it to -1.
    expect(snapshot(state)).toMatchObject({ sheetUp: true, openMenu: 6 });
    // With a page open, closing only reverses the sheet and skips the return to the previous tab.
    await settle(state.closeBottomMenu());
    expect(snapshot(state)).toMatchObject({ selected: 2, openMenu: 6, sheetUp: false });

    // Another tab closes the page.
    await settle(state.changeBottomNavItem(1));
    expect(snapshot(state)).toMatchObject({ selected: 1, openMenu: -1 });
  });

  it('that open a screen lower the sheet, reselect the earlier tab and wait for the screen', async () => {
    const state = homeWith(true);
    await settle(state.changeBottomNavItem(1));
    await settle(state.changeBottomNavItem(2));
    let closeScreen!: () => void;
    // The promise stays pending until `closeScreen` is called, standing for a screen that is still
    // open.
    const opened = vi.fn(() => new Promise<void>((resolve) => (closeScreen = resolve)));
    const tap = state.onTapMoreMenuItemContainer(9, opened);
    // `settle` would hang here, because the tap resolves only after the screen closes. One sheet
    // duration is enough to lower the sheet and reach `opened`.
    await vi.advanceTimersByTimeAsync(moreMenuSheetDurationMs);
    expect(opened).toHaveBeenCalledOnce();
    expect(snapshot(state)).toMatchObject({ selected: 1, openMenu: -1, sheetUp: false, sheet: 'dismissed' });
    let finished = false;
    void tap.then(() => (finished = true));
    // Advancing by 0 ms lets pending promise callbacks run, so a tap that had resolved too early
    // would have set `finished`.
    await vi.advanceTimersByTimeAsync(0);
    expect(finished).toBe(false);
    closeScreen();
    await tap;
    expect(state.currentSelectedBottomNavIndex).toBe(1);
  });
});

describe('the back action', () => {
  it.each([
    ['on the assignments tab returns to the home tab', [1], { selected: 0, sheetUp: false }],
    ['with the sheet up lowers it over the earlier tab', [2], { selected: 0, sheetUp: false }],
    ['with the sheet up over assignments lowers it there', [1, 2], { selected: 1, sheetUp: false }],
    ['in an open menu page returns to the home tab', [2, 'page'], { selected: 0, openMenu: -1 }],
  ] as const)('%s', async (_case, taps, expected) => {
    const state = homeWith(true);
    for (const tap of taps) {
      await settle(tap === 'page' ? state.onTapMoreMenuItemContainer(0) : state.changeBottomNavItem(tap));
    }
    expect(state.handleBack()).toBe(false);
    // `handleBack` returns its answer at once and does not expose the motion it starts, so an
    // already resolved promise is passed just to run the clock.
    await settle(Promise.resolve());
    expect(snapshot(state)).toMatchObject(expected);
    expect(showExitMessage).not.toHaveBeenCalled();
  });

  it('on the home tab leaves only when repeated within 2 s', async () => {
    const state = homeWith(false);
    expect(state.handleBack()).toBe(false);
    expect(showExitMessage).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(1900);
    expect(state.handleBack()).toBe(true);

    // 1900 + 100 = 2000 ms after the first back action the window is shut; the second one, at 1900
    // ms, did not extend it.
    await vi.advanceTimersByTimeAsync(100);
    expect(state.exitFlag).toBe(false);
    expect(state.handleBack()).toBe(false);
    expect(showExitMessage).toHaveBeenCalledTimes(2);
  });

  it('never leaves from another tab, however often it comes', async () => {
    const state = homeWith(true);
    await settle(state.changeBottomNavItem(1));
    expect(state.canPopScreen()).toBe(false);
    expect(state.handleBack()).toBe(false);
    await settle(Promise.resolve());
    expect(state.canPopScreen()).toBe(true);
    // The earlier back action only changed the tab and opened no exit window, so this one counts
    // as the first on the home tab.
    expect(state.handleBack()).toBe(false);
  });
});

it('selecting the home tab from outside closes an open menu page', async () => {
  const state = homeWith(false);
  await settle(state.changeBottomNavItem(1));
  await settle(state.onTapMoreMenuItemContainer(12));
  await settle(state.changeBottomNavItem(0));
  expect(snapshot(state)).toMatchObject({ selected: 0, openMenu: -1, sheetUp: false });
});

it('a disposed home ignores the motions still running', async () => {
  const state = homeWith(false);
  const listener = vi.fn();
  state.subscribe(listener);
  const raising = state.changeBottomNavItem(1);
  // Disposing clears the sheet's timer and resolves the pending motion, so `raising` resumes, sees
  // the disposed home and returns before marking the sheet as up.
  state.dispose();
  const rebuildsBeforeDispose = listener.mock.calls.length;
  await settle(raising);
  expect(state.isMoreMenuOpen).toBe(false);
  await state.changeBottomNavItem(0);
  // The index was set to 1 before the disposal, and the later call for tab 0 is dropped.
  expect(state.currentSelectedBottomNavIndex).toBe(1);
  expect(listener).toHaveBeenCalledTimes(rebuildsBeforeDispose);
});
