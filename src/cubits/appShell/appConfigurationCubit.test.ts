/*
 * Runs the settings holder against a real settings box on a fake IndexedDB, while the repository's
 * request is replaced by a promise that the test settles. Each test gets its holder from `setup`,
 * which also records the emitted states, so the order and number of states can be checked next to
 * what the box holds afterwards. The groups differ in whether a copy is in the box before the
 * fetch: without one a failed fetch ends in the fallback, with one it leaves the copy on screen.
 * Box and clock are shared through the hooks, which open a new database before faking the timers.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllBoxesForTests, getBox, openBox } from '../../platform/boxes';
import { SystemRepository } from '../../data/repositories/appShell/systemRepository';
import { ApiException } from '../../utils/apiException';
import {
  AppConfigurationCubit,
  AppConfigurationFetchInProgress,
  AppConfigurationFetchSuccess,
  AppConfigurationInitial,
  type AppConfigurationState,
} from './appConfigurationCubit';

/**
 * Forces an update but reports no maintenance. The fallback has both switches at "0", so
 * `forceUpdate()` being true proves that this answer was taken.
 */
const fresh = {
  app_link: 'https://store.example/app',
  ios_app_link: '',
  app_version: '2.0.0',
  ios_app_version: '',
  force_app_update: '1',
  app_maintenance: '0',
  file_upload_size_limit: '10',
  title: 'School',
  tagline: 'Learning',
};
/**
 * The reverse of `fresh`: maintenance on, update off, version 1.5.0. A test can thus tell from the
 * getters whether the copy, the answer or the fallback is showing.
 */
const storedWithMaintenance = { ...fresh, app_version: '1.5.0', force_app_update: '0', app_maintenance: '1' };

/** A request the test settles by hand. */
function pendingRequest() {
  // The promise constructor runs its callback synchronously, so both functions are assigned before
  // the return; the `!` tells the type checker so.
  let resolve!: (data: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(answer: Promise<unknown>) {
  const repository = new SystemRepository();
  // Every call gets the same promise, so one setup stands for one answer.
  const fetchSettings = vi.spyOn(repository, 'fetchSettings').mockReturnValue(answer);
  const cubit = new AppConfigurationCubit(repository);
  const states: AppConfigurationState[] = [];
  // Subscribing does not replay the current state: the initial state is missing from `states`, and
  // `states[0]` is the first one a fetch emits.
  cubit.subscribe((state) => states.push(state));
  return { cubit, states, fetchSettings };
}

/**
 * Reads the box directly rather than through the holder, so a test sees what is really stored
 * under the key.
 */
const cache = () => getBox('settings').get('appConfigurationCache');
const storeCopy = (copy: unknown) => getBox('settings').put('appConfigurationCache', copy);

function configurationOf(state: AppConfigurationState | undefined) {
  // Fails on any other state, and on undefined when fewer states were emitted than expected,
  // before the cast below is relied on.
  expect(state).toBeInstanceOf(AppConfigurationFetchSuccess);
  return (state as AppConfigurationFetchSuccess).appConfiguration;
}

beforeEach(async () => {
  // A new factory means an empty database, so no copy leaks in from an earlier test. It must be in
  // place before the box is opened.
  globalThis.indexedDB = new IDBFactory();
  await openBox('settings');
  // The boxes persist through the IndexedDB fake, which schedules with setImmediate; only the
  // holder's own time limit runs on fake time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(async () => {
  vi.useRealTimers();
  await closeAllBoxesForTests();
});

describe('AppConfigurationCubit without a stored copy', () => {
  it('is in progress at once and falls back after 8 s without an answer; the late answer is dropped', async () => {
    const request = pendingRequest();
    const { cubit, states, fetchSettings } = setup(request.promise);
    expect(cubit.state).toBeInstanceOf(AppConfigurationInitial);

    // Not awaited, because the promise cannot settle until the fake clock moves. The request and
    // the first state come before the method's first wait, so both can be checked right away.
    const done = cubit.fetchAppConfiguration();
    expect(fetchSettings).toHaveBeenCalledExactlyOnceWith('app_settings');
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(AppConfigurationFetchInProgress);

    // Pins the limit from both sides: at 7,999 ms nothing has changed, and 1 ms later, at 8,000
    // ms, the fallback is out.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(states).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(states).toHaveLength(2);
    const fallback = configurationOf(states[1]);
    expect(fallback.appMaintenance).toBe('0');
    expect(fallback.forceAppUpdate).toBe('0');
    expect(cubit.appUnderMaintenance()).toBe(false);
    expect(cubit.forceUpdate()).toBe(false);
    expect(cubit.getAppVersion()).toBe('');

    // The limit has already won the race, so this answer reaches nobody: no third state, nothing
    // in the box.
    request.resolve(fresh);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(states).toHaveLength(2);
    expect(cache()).toBeUndefined();
  });

  it('takes an answer within 8 s and stores it as it came; a new start shows it at once', async () => {
    // A key the model is not asked about. Finding it in the box shows that the raw answer is
    // stored, not the parsed configuration.
    const answer = { ...fresh, extra_key: 'kept' };
    const { cubit, states } = setup(Promise.resolve(answer));
    await cubit.fetchAppConfiguration();
    expect(states.map((s) => s.constructor)).toEqual([
      AppConfigurationFetchInProgress,
      AppConfigurationFetchSuccess,
    ]);
    expect(cubit.getAppLink()).toBe('https://store.example/app');
    expect(cubit.getAppVersion()).toBe('2.0.0');
    expect(cubit.forceUpdate()).toBe(true);
    expect(cache()).toEqual(answer);

    // Closing and reopening on the same factory makes the copy come back from the database, as
    // after a restart.
    await closeAllBoxesForTests();
    await openBox('settings');
    // This request never answers, so the single state seen below can only come from the stored
    // copy.
    const next = setup(pendingRequest().promise);
    void next.cubit.fetchAppConfiguration();
    expect(next.states).toHaveLength(1);
    expect(configurationOf(next.states[0]).appVersion).toBe('2.0.0');
  });

  it('rejects a "force_app_update" of the wrong type: the fallback, and nothing stored', async () => {
    // The number 1, not the text "1". Reading it loosely would turn the forced update on; instead
    // parsing throws and the fallback is shown.
    const { cubit, states } = setup(Promise.resolve({ ...fresh, force_app_update: 1 }));
    await cubit.fetchAppConfiguration();
    expect(states).toHaveLength(2);
    expect(cubit.forceUpdate()).toBe(false);
    expect(cache()).toBeUndefined();
  });

  it('reads a null "data" as all defaults and stores nothing', async () => {
    const { cubit, states } = setup(Promise.resolve(null));
    await cubit.fetchAppConfiguration();
    expect(configurationOf(states[1]).appLink).toBe('');
    expect(cache()).toBeUndefined();
  });

  // The text and the list are turned away before parsing; the last row is an object and fails only
  // when its numeric switch is parsed.
  it.each([
    ['a stored text', 'not a map'],
    ['a stored list', [fresh]],
    ['a stored copy that does not read', { ...fresh, app_maintenance: 1 }],
  ])('treats %s as no copy', async (_, copy) => {
    storeCopy(copy);
    // The request has to fail here: only without a usable copy does a failure emit a second state,
    // so `states[1]` proves the copy was ignored.
    const { cubit, states } = setup(Promise.reject(new ApiException('301')));
    await cubit.fetchAppConfiguration();
    expect(states[0]).toBeInstanceOf(AppConfigurationFetchInProgress);
    expect(configurationOf(states[1]).appMaintenance).toBe('0');
  });
});

describe('AppConfigurationCubit with a stored copy', () => {
  // Runs after the file-wide hook, which has opened the box by then.
  beforeEach(() => storeCopy(storedWithMaintenance));

  it('shows the copy before the first wait, then the fresh answer: listeners run twice', async () => {
    const request = pendingRequest();
    const { cubit, states } = setup(request.promise);
    const done = cubit.fetchAppConfiguration();
    expect(states).toHaveLength(1);
    expect(cubit.appUnderMaintenance()).toBe(true);
    expect(cubit.getAppVersion()).toBe('1.5.0');

    request.resolve({ ...storedWithMaintenance, app_maintenance: '0' });
    await done;
    expect(states).toHaveLength(2);
    expect(cubit.appUnderMaintenance()).toBe(false);
    expect(cache()).toEqual({ ...storedWithMaintenance, app_maintenance: '0' });
  });

  it('emits a new success even when the answer equals the copy', async () => {
    const { cubit, states } = setup(Promise.resolve(storedWithMaintenance));
    await cubit.fetchAppConfiguration();
    expect(states).toHaveLength(2);
    // Compares identity: the contents are equal, yet listeners get a separate object.
    expect(states[0]).not.toBe(states[1]);
  });

  it.each([
    ['no network', () => Promise.reject(new ApiException('301'))],
    ['an envelope error', () => Promise.reject(new ApiException('102'))],
    ['no answer within 8 s', () => pendingRequest().promise],
    ['"force_app_update" as the number 1', () => Promise.resolve({ ...fresh, force_app_update: 1 })],
    ['"app_maintenance" as a flag', () => Promise.resolve({ ...fresh, app_maintenance: false })],
    ['"data" as a list', () => Promise.resolve([fresh])],
    ['"data" as a text', () => Promise.resolve('app_settings')],
  ])('keeps the copy and the stored copy on %s', async (_, answer) => {
    // The rows hold functions so that a rejected promise is created only here, where the fetch
    // handles it, and not while the tests are being collected.
    const { cubit, states } = setup(answer());
    const done = cubit.fetchAppConfiguration();
    // Needed for the row without an answer; the other rows settle while the clock advances.
    await vi.advanceTimersByTimeAsync(8_000);
    await done;
    // Just the copy's state: with a copy at hand a failed fetch emits nothing more.
    expect(states).toHaveLength(1);
    expect(cubit.appUnderMaintenance()).toBe(true);
    expect(cubit.forceUpdate()).toBe(false);
    expect(cache()).toEqual(storedWithMaintenance);
  });

  it('leaves the stored copy as it was on a null "data" and shows the defaults', async () => {
    const { cubit, states } = setup(Promise.resolve(null));
    await cubit.fetchAppConfiguration();
    expect(states).toHaveLength(2);
    expect(cubit.appUnderMaintenance()).toBe(false);
    // The defaults are shown for this run only; a later start begins with the stored maintenance
    // copy again.
    expect(cache()).toEqual(storedWithMaintenance);
  });
});

describe('AppConfigurationCubit getters', () => {
  it('give empty values and no maintenance or update before a success', () => {
    const { cubit } = setup(pendingRequest().promise);
    expect(cubit.getAppVersion()).toBe('');
    expect(cubit.getAppLink()).toBe('');
    expect(cubit.appUnderMaintenance()).toBe(false);
    expect(cubit.forceUpdate()).toBe(false);
    expect(cubit.getAppConfiguration().forceAppUpdate).toBe('0');
  });

  it.each([
    ['1', true],
    ['0', false],
    [' 1', false],
    ['true', false],
  ])('compares the switches as exact texts: %j gives %s', async (value, on) => {
    // Both switches get the same text, so one run checks both getters. The absent keys take their
    // defaults.
    const { cubit } = setup(Promise.resolve({ force_app_update: value, app_maintenance: value }));
    await cubit.fetchAppConfiguration();
    expect(cubit.forceUpdate()).toBe(on);
    expect(cubit.appUnderMaintenance()).toBe(on);
  });
});
