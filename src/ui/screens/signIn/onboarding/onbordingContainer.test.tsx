/*
 * Checks the onboarding in two layers: first the flag logic of checkFirstTimeUser alone, then the
 * student and parent screens with their wait and their destination. The boxes live in memory, the
 * school details are mocked and the navigator is a spy, so a test observes only what is drawn and
 * where the screen would go. Timed tests run on fake timers, which makes the 5 s boundary exact.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provide } from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import { SchooldetailsCubit } from '../../../../cubits/signIn/schooldetailsCubit';
import { SchoolDetails } from '../../../../data/models/signIn/schoolDetails';
import { Schooldetailsfetch } from '../../../../data/repositories/signIn/schooldetailsfetch';
import { ApiException } from '../../../../utils/apiException';
import { translationTables } from '../../../../utils/texts';
import { checkFirstTimeUser, firstTimeWaitMs, preparingExperienceText } from './onbordingContainer';
import { ParentOnbordingScreen } from './parentOnbordingScreen';
import { StudentOnbordingScreen } from './studentOnbordingScreen';
import { memoryBoxes } from '../../../../testing/memoryStorage';
import { renderWithHolders } from '../../../../testing/render';

// Vitest hoists this call above the imports, so the container already gets the in-memory boxes
// when it loads. The tests import memoryBoxes from the same module and therefore read and write
// the very boxes the code uses.
vi.mock('../../../../platform/boxes', () => import('../../../../testing/memoryStorage'));

let navigate: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // SchoolCard uses this text as the label of its progress bar.
  translationTables.en = { loading: 'Loading' };
  // checkFirstTimeUser logs a box that does not open; the mock keeps that expected message out of
  // the test output.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.stubGlobal('caches', undefined);
  // The replaced method only records the route. It resolves because the real call returns a
  // promise too.
  navigate = vi.spyOn(appNavigator, 'clearStackAndPush').mockResolvedValue(undefined);
});

afterEach(() => {
  // Some tests install fake timers; without this the next test would inherit a clock that stands
  // still.
  vi.useRealTimers();
  translationTables.en = {};
});

/**
 * The default value is evaluated on each call, so every screen gets a new cubit and no state is
 * carried over from the one shown before. The cubit receives the same Schooldetailsfetch object
 * whose method the tests replace.
 */
function show(screenElement: React.ReactNode, cubit = new SchooldetailsCubit(Schooldetailsfetch)) {
  return renderWithHolders(screenElement, { holders: [provide(SchooldetailsCubit, () => cubit)] });
}

describe('checkFirstTimeUser', () => {
  // Only a stored `false` means "been here before". Absent and `true` both count as the first time
  // and are overwritten with `false`; the third row finds `false` and leaves it.
  it.each([
    ['absent', undefined, true],
    ['true', true, true],
    ['false', false, false],
  ])('with the flag %s says %s and leaves the flag false', async (_, stored, firstTime) => {
    // For the "absent" row nothing is put at all, since a stored `undefined` would not be the same
    // case as a missing key.
    if (stored !== undefined) memoryBoxes.box('studentBox').put('isFirstTimestudent', stored);
    await expect(checkFirstTimeUser({ boxName: 'studentBox', flagKey: 'isFirstTimestudent' })).resolves.toBe(
      firstTime,
    );
    expect(memoryBoxes.box('studentBox').get('isFirstTimestudent')).toBe(false);
  });

  it('counts a box that does not open as "not the first time"', async () => {
    memoryBoxes.failOpening('parentBox');
    await expect(checkFirstTimeUser({ boxName: 'parentBox', flagKey: 'isFirstTimeparent' })).resolves.toBe(
      false,
    );
  });
});

describe('the onboarding screens', () => {
  it('wait 5 s on the first sign-in of each role, and go on at once the next time', async () => {
    vi.useFakeTimers();
    vi.spyOn(Schooldetailsfetch, 'fetchSchoolDetails').mockResolvedValue(
      new SchoolDetails({ schoolName: ' Velmora ', schoolTagline: '', schoolImages: [] }),
    );
    const first = show(<StudentOnbordingScreen />);
    // Advancing by 0 ms moves no clock but lets the pending promises settle: the details arrive,
    // and the flag check ends and starts its timer.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('heading', { level: 1, name: 'Velmora' })).toBeInTheDocument();
    expect(screen.getByText(preparingExperienceText)).toBeInTheDocument();
    // No tagline line, and the application's logo in place of a missing one.
    expect(document.querySelector('.onbording-tagline')).toBeNull();
    expect(document.querySelector('.onbording-logo svg.onbording-logo-fallback')).not.toBeNull();

    // The timer runs from fake time 0, so 4990 ms must not fire it and the next 10 ms, reaching
    // 5000, must.
    await act(() => vi.advanceTimersByTimeAsync(firstTimeWaitMs - 10));
    expect(navigate).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(navigate).toHaveBeenCalledWith('/');
    first.unmount();

    // The parent's flag is its own: a parent after a student still waits.
    const parent = show(<ParentOnbordingScreen />);
    // No separate 0 ms step is needed here, as the asynchronous advance settles the flag check
    // first. The one call counted so far is the student's.
    await act(() => vi.advanceTimersByTimeAsync(firstTimeWaitMs - 10));
    expect(navigate).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(navigate).toHaveBeenLastCalledWith('/parent');
    parent.unmount();

    // The student's flag became false during the first visit, so no timer is set and the third
    // navigation comes without moving the clock.
    show(<StudentOnbordingScreen />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(navigate).toHaveBeenCalledTimes(3);
    expect(navigate).toHaveBeenLastCalledWith('/');
  });

  it('show nothing when the details fail, and still go on', async () => {
    vi.spyOn(Schooldetailsfetch, 'fetchSchoolDetails').mockRejectedValue(
      new ApiException('school_images: expected a list'),
    );
    // With the flag already false there is no wait, so this test can use real timers.
    memoryBoxes.box('studentBox').put('isFirstTimestudent', false);
    const { container } = show(<StudentOnbordingScreen />);
    // Only promise steps are left, and these two rounds let them settle: the failed fetch on one
    // side, the flag check and its `then` on the other.
    await act(() => Promise.resolve());
    await act(() => Promise.resolve());
    // A failed fetch is neither in progress nor a success, so the content stays null. The
    // navigation hangs on the flag check alone and is not held up by the failure.
    expect(container.querySelector('.onbording-content')).toBeEmptyDOMElement();
    expect(navigate).toHaveBeenCalledWith('/');
  });

  it('lead nowhere once they are gone before the wait ends', async () => {
    vi.useFakeTimers();
    vi.spyOn(Schooldetailsfetch, 'fetchSchoolDetails').mockResolvedValue(new SchoolDetails());
    const shown = show(<ParentOnbordingScreen />);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    shown.unmount();
    // The clock now reaches 6000 ms, past the 5000 ms at which the timer would have fired had the
    // unmount at 1000 ms not cleared it.
    await act(() => vi.advanceTimersByTimeAsync(firstTimeWaitMs));
    expect(navigate).not.toHaveBeenCalled();
  });
});
