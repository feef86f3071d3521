/*
 * Runs the splash screen inside a real navigator and checks where it goes, when it leaves and how
 * often. Each test first writes the stored settings and the sign-in it needs, then calls start,
 * and from there moves a fake clock by hand. The target routes are small pages that take 50 ms to
 * load, which opens a gap in which a second navigation could slip in. The server's answer is a
 * promise that the test settles itself through the shared answer variable.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { useEffect, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllBoxesForTests, getBox, openBox } from '../../../../platform/boxes';
import { CubitProviders, provide } from '../../../../platform/cubitProvider';
import { createWebKeyStore, setKeyStore } from '../../../../platform/keyStore';
import { afterQueuedTasks } from '../../../../platform/idle';
import { appNavigator } from '../../../../platform/navigator';
import { NavigatorHost } from '../../../../platform/navigatorHost';
import { AppConfigurationCubit } from '../../../../cubits/appShell/appConfigurationCubit';
import { AuthCubit } from '../../../../cubits/signIn/authCubit';
import { AuthRepository } from '../../../../data/repositories/signIn/authRepository';
import { SystemRepository } from '../../../../data/repositories/appShell/systemRepository';
import { SplashScreen } from './splashScreen';

const settings = { app_link: '', app_version: '1.0.0', force_app_update: '0', app_maintenance: '0' };

type SignIn = 'signed out' | 'student' | 'parent';

/**
 * Counts how often each target page was mounted. The stack cannot show this: replacing "/" by "/"
 * again leaves it looking the same.
 */
const mounts: Record<string, number> = {};

function TargetPage({ name }: { name: string }) {
  useEffect(() => {
    mounts[name] = (mounts[name] ?? 0) + 1;
  }, [name]);
  return <h1>{name}</h1>;
}

/**
 * Needs the boxes opened in beforeEach and has to run before start. Signed out writes nothing,
 * because an empty box already stands for it.
 */
function storeSignIn(signIn: SignIn) {
  if (signIn === 'signed out') return;
  const box = getBox('authBox');
  box.put('isLogIn', true);
  box.put('isStudentLogIn', signIn === 'student');
  box.put('jwtToken', 'token');
}

let answer: { resolve: (data: unknown) => void };
let fetchSettings: ReturnType<typeof vi.spyOn>;

function start() {
  const repository = new SystemRepository();
  // The promise's function runs at once, so answer is set by the time start returns, even if
  // nobody has asked for the settings yet.
  fetchSettings = vi.spyOn(repository, 'fetchSettings').mockReturnValue(
    new Promise((resolve) => {
      answer = { resolve };
    }),
  );
  render(
    <CubitProviders
      providers={[
        provide(AuthCubit, () => new AuthCubit(new AuthRepository())),
        provide(AppConfigurationCubit, () => new AppConfigurationCubit(repository)),
      ]}
    >
      <NavigatorHost initialRoute="/splash" />
    </CubitProviders>,
  );
}

/**
 * The async form also lets promise callbacks run between timers, and act applies the resulting
 * React updates before the next expectation.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** How long a target screen takes to load: the time a second success could come in. */
const loadMs = 50;

const stack = () => appNavigator.entries.map((entry) => entry.name);

beforeEach(async () => {
  // A new factory means empty storage, so it has to be in place before the boxes are opened.
  globalThis.indexedDB = new IDBFactory();
  setKeyStore(createWebKeyStore());
  await Promise.all([openBox('settings'), openBox('authBox')]);
  // Emptied in place, since the pages write to this same object.
  for (const name of Object.keys(mounts)) delete mounts[name];
  appNavigator.configure([
    { name: '/splash', load: () => SplashScreen.routeInstance },
    ...['/', '/auth', '/parent'].map((name) => ({
      name,
      // setTimeout is looked up when a route is loaded, not here, so these delays run on the fake
      // clock installed below.
      load: () =>
        new Promise<() => ReactNode>((resolve) =>
          setTimeout(() => resolve(() => <TargetPage name={name} />), loadMs),
        ),
    })),
  ]);
  // Installed after the boxes are open, so that setup runs in real time. Only the two timeout
  // functions are faked; other ways of queueing work stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(async () => {
  // Real time comes back first, so that closing the boxes cannot wait on a stopped clock.
  vi.useRealTimers();
  appNavigator.reset();
  await closeAllBoxesForTests();
});

describe('SplashScreen', () => {
  it.each<[SignIn, string]>([
    ['student', '/'],
    ['parent', '/parent'],
    ['signed out', '/auth'],
  ])(
    'with a stored copy and %s goes on to %s at once, and asks the server only once it is shown',
    async (signIn, route) => {
      getBox('settings').put('appConfigurationCache', settings);
      storeSignIn(signIn);
      start();
      // At 49 ms the target is still loading: the splash stays on the stack and the server has not
      // been asked. The single millisecond further down completes the 50.
      await advance(loadMs - 1);
      expect(stack()).toEqual(['/splash']);
      expect(fetchSettings).not.toHaveBeenCalled();
      await advance(1);
      expect(stack()).toEqual([route]);
      expect(screen.getByRole('heading', { name: route })).toBeInTheDocument();
      // The request waits behind queued tasks, so these have to run before the call can be
      // counted.
      await act(() => afterQueuedTasks());
      expect(fetchSettings).toHaveBeenCalledExactlyOnceWith('app_settings');
    },
  );

  it('does not navigate again when the fresh answer comes while the home is still loading', async () => {
    getBox('settings').put('appConfigurationCache', settings);
    storeSignIn('student');
    start();
    await advance(0);
    await act(async () => {
      // Differs from the stored copy in the maintenance flag, so it is a real second success that
      // arrives while "/" is loading.
      answer.resolve({ ...settings, app_maintenance: '1' });
      await Promise.resolve();
    });
    // 150 ms, long enough for a wrongly started second load of 50 ms to finish and be counted.
    await advance(loadMs * 3);
    expect(stack()).toEqual(['/']);
    expect(mounts['/']).toBe(1);
  });

  it('without a stored copy and without an answer waits 8 s, then the sign-in choice', async () => {
    start();
    await advance(0);
    expect(screen.getByRole('heading', { level: 1 })).toBeInTheDocument();
    // 10 ms short of the 8 s limit. The next step adds those 10 and the 50 ms that the sign-in
    // page takes to load.
    await advance(7_990);
    expect(stack()).toEqual(['/splash']);
    await advance(10 + loadMs);
    expect(stack()).toEqual(['/auth']);
  });

  it('without a stored copy goes on as soon as the server answers', async () => {
    storeSignIn('parent');
    start();
    await advance(0);
    expect(stack()).toEqual(['/splash']);
    await act(async () => {
      answer.resolve(settings);
      await Promise.resolve();
    });
    // Only the page's own loading time passes here, which shows that an answer cuts the 8 s wait
    // short.
    await advance(loadMs);
    expect(stack()).toEqual(['/parent']);
  });
});
