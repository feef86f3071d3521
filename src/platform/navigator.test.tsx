/*
 * Drives a stack navigator through its public methods and checks its entry list, what the React
 * host draws from it, and the address. `setup` configures three plain routes and a guarded one,
 * then renders the host inside an app-wide provider. Navigation finishes asynchronously, so tests
 * usually await `settle` before they look at the result. The route components share `routeHolders`
 * and `refuseBack` as module state, which is reset after each test. The last two groups render
 * their own navigators to control when a screen's module arrives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';
import { CubitProviders, provide, useCubit } from './cubitProvider';
import { AppNavigator, type RouteDefinition } from './navigator';
import { NavigatorHost, useIsHiddenRoute, useWillPop } from './navigatorHost';

/**
 * A minimal piece of state; the tests care about its lifetime, read through `isClosed`, and not
 * about its number.
 */
class Holder extends Cubit<number> {
  constructor() {
    super(0);
  }
}

function Page({ name }: { name: string }) {
  // The value is not used. The call makes the page look up a `Holder`, which its route's own
  // provider supplies even though an app-wide one exists further out.
  useCubit(Holder);
  return <h1>{name}</h1>;
}

/**
 * Lives outside the component so that a test can flip it while the page is mounted. The handler
 * reads it when asked, not when rendered.
 */
let refuseBack = false;
function GuardedPage() {
  // The handler answers whether the route may close: `refuseBack` true gives false, and the route
  // stays.
  useWillPop(() => !refuseBack);
  return <h1>guarded</h1>;
}

/**
 * Filled in order of creation, so with "/b" pushed over "/a" the first element belongs to "/a" and
 * the second to "/b".
 */
const routeHolders: Holder[] = [];

function routes(): RouteDefinition[] {
  return ['/a', '/b', '/c'].map((name) => ({
    name,
    // Returns the screen function directly rather than a promise; tests about slow or failing
    // modules supply loaders that return promises.
    load: () => (args: unknown) => (
      <CubitProviders
        providers={[
          provide(Holder, () => {
            const holder = new Holder();
            routeHolders.push(holder);
            return holder;
          }),
        ]}
      >
        <Page name={`${name} ${typeof args === 'string' ? args : ''}`.trim()} />
      </CubitProviders>
    ),
  }));
}

function setup() {
  const navigator = new AppNavigator();
  const exitApp = vi.fn();
  navigator.configure([...routes(), { name: '/guarded', load: () => () => <GuardedPage /> }], { exitApp });
  // Created outside the provider's factory so that the test can inspect the very object the
  // app-wide provider hands out.
  const appHolder = new Holder();
  render(
    <CubitProviders providers={[provide(Holder, () => appHolder)]}>
      <NavigatorHost navigator={navigator} initialRoute="/a" />
    </CubitProviders>,
  );
  return { navigator, exitApp, appHolder };
}

async function settle(navigator: AppNavigator) {
  // Wrapped in `act` so that the React updates caused by the navigation are applied before the
  // test goes on.
  await act(async () => {
    await navigator.settled();
  });
}

/**
 * Entries without a name are listed by their kind, so a sheet or dialog left open would show up in
 * the comparison.
 */
const names = (navigator: AppNavigator) => navigator.entries.map((e) => e.name ?? e.kind);

afterEach(() => {
  // Emptied in place, because the provider factories push into this same array.
  routeHolders.length = 0;
  refuseBack = false;
});

describe('AppNavigator', () => {
  it('opens the first route, mirrors it in the address and reports ready', async () => {
    const { navigator } = setup();
    await settle(navigator);
    expect(screen.getByRole('heading', { name: '/a' })).toBeInTheDocument();
    expect(navigator.isReady).toBe(true);
    expect(window.location.hash).toBe('#/a');
  });

  it('does nothing when the top route already has the name, even with other arguments', async () => {
    const { navigator } = setup();
    await settle(navigator);
    void navigator.pushNamed('/b', 1);
    // Called before the first push has settled, so the rule must hold for pushes made in quick
    // succession too. The ignored push resolves with undefined instead of staying pending.
    const second = navigator.pushNamed('/b', 2);
    await settle(navigator);
    await expect(second).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/a', '/b']);
    // Replacing the top route with itself is ignored in the same way.
    void navigator.pushReplacementNamed('/b');
    await settle(navigator);
    expect(names(navigator)).toEqual(['/a', '/b']);
  });

  it('knows only the routes of its table; in development a push of another name throws at once', async () => {
    const { navigator } = setup();
    await settle(navigator);
    expect(navigator.hasRoute('/b')).toBe(true);
    expect(navigator.hasRoute('/missing')).toBe(false);
    // The error is thrown by the call itself, not through a rejected promise, so the call is
    // wrapped in a function.
    expect(() => navigator.pushNamed('/missing')).toThrow('No route named "/missing"');
    expect(() => navigator.clearStackAndPush('/missing')).toThrow('No route named "/missing"');
    await settle(navigator);
    // The name is checked before anything is cleared: a failed `clearStackAndPush` must leave the
    // old stack standing.
    expect(names(navigator)).toEqual(['/a']);
  });

  it('keeps lower routes mounted but hidden and inert', async () => {
    const { navigator } = setup();
    await settle(navigator);
    void navigator.pushNamed('/b');
    await settle(navigator);
    const lower = document.querySelector('[data-route="/a"]') as HTMLElement;
    // The lower page stays in the document. `hidden` takes it out of view, and `inert` keeps focus
    // and input away from it.
    expect(lower.hidden).toBe(true);
    expect(lower.hasAttribute('inert')).toBe(true);
    expect(screen.getByRole('heading', { name: '/b' })).toBeVisible();
  });

  it('tells a route whether a page above hides it; a sheet above leaves it in view', async () => {
    // This test builds its own navigator because `Probe` has to pass it to the hook.
    const navigator = new AppNavigator();
    function Probe() {
      return <p>{useIsHiddenRoute(navigator) ? 'hidden' : 'in view'}</p>;
    }
    navigator.configure(
      [
        { name: '/a', load: () => () => <Probe /> },
        { name: '/b', load: () => () => <h1>/b</h1> },
      ],
      { exitApp: vi.fn() },
    );
    render(<NavigatorHost navigator={navigator} initialRoute="/a" />);
    await settle(navigator);
    // Queries anew on each call, so it reads the text as it stands after the latest navigation.
    const probe = () => document.querySelector('[data-route="/a"] p')?.textContent;
    expect(probe()).toBe('in view');
    void navigator.showBottomSheet(<p>sheet body</p>, { label: 'sheet' });
    await settle(navigator);
    expect(probe()).toBe('in view');
    // Closes the sheet first, so that the later "hidden" can only come from the page "/b".
    navigator.pop();
    void navigator.pushNamed('/b');
    await settle(navigator);
    expect(probe()).toBe('hidden');
    await act(() => navigator.back());
    expect(probe()).toBe('in view');
  });

  it('returns the result given to pop', async () => {
    const { navigator } = setup();
    await settle(navigator);
    // The promise is kept and not awaited here: it resolves when the route is popped, so awaiting
    // it now would never end.
    const result = navigator.pushNamed<string>('/b');
    await settle(navigator);
    navigator.pop('picked');
    await expect(result).resolves.toBe('picked');
    expect(names(navigator)).toEqual(['/a']);
  });

  it('replaces the top route, so back does not return to it', async () => {
    const { navigator } = setup();
    await settle(navigator);
    void navigator.pushNamed('/b');
    // Issued without waiting for "/b" to settle, so the calls must take effect in order: "/a",
    // "/b" becomes "/a", "/c".
    void navigator.pushReplacementNamed('/c');
    await settle(navigator);
    expect(names(navigator)).toEqual(['/a', '/c']);
    await act(() => navigator.back());
    expect(names(navigator)).toEqual(['/a']);
  });

  it('clears the stack and pushes', async () => {
    const { navigator } = setup();
    await settle(navigator);
    void navigator.pushNamed('/b');
    void navigator.pushNamed('/c');
    void navigator.clearStackAndPush('/a', 'again');
    await settle(navigator);
    // Three entries shrink to one. The heading "/a again" below shows that this is a page with the
    // new argument, not the old bottom route uncovered.
    expect(names(navigator)).toEqual(['/a']);
    expect(screen.getByRole('heading', { name: '/a again' })).toBeInTheDocument();
  });

  it("closes a route's holders with it and leaves the app-wide holder of the same type open", async () => {
    const { navigator, appHolder } = setup();
    await settle(navigator);
    void navigator.pushNamed('/b');
    await settle(navigator);
    const [first, second] = routeHolders;
    navigator.pop();
    await settle(navigator);
    expect(second.isClosed).toBe(true);
    // "/a" is still on the stack, so its holder must survive the closing of the route above it.
    expect(first.isClosed).toBe(false);
    expect(appHolder.isClosed).toBe(false);
  });

  it('treats sheets and dialogs as routes: pop closes them with a result, back dismisses them', async () => {
    const { navigator } = setup();
    await settle(navigator);
    const sheet = navigator.showBottomSheet<number>(<p>sheet body</p>, { label: 'sheet' });
    await settle(navigator);
    expect(screen.getByRole('dialog', { name: 'sheet' })).toBeInTheDocument();
    // A sheet is an entry of the stack but does not change the current route's name.
    expect(navigator.currentRouteName).toBe('/a');
    navigator.pop(7);
    await expect(sheet).resolves.toBe(7);

    const dialog = navigator.showDialog(<p>dialog body</p>);
    await settle(navigator);
    await act(() => navigator.back());
    // Backing out gives no result, so the promise resolves with undefined, unlike the sheet popped
    // with 7.
    await expect(dialog).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/a']);
  });

  it('lets a route refuse the back action, and leaves the app when the last route is backed out of', async () => {
    const { navigator, exitApp } = setup();
    await settle(navigator);
    void navigator.pushNamed('/guarded');
    await settle(navigator);
    refuseBack = true;
    // The refused attempt must leave the stack as it was; the same call succeeds once the handler
    // allows it.
    await act(() => navigator.back());
    expect(names(navigator)).toEqual(['/a', '/guarded']);
    refuseBack = false;
    await act(() => navigator.back());
    expect(names(navigator)).toEqual(['/a']);
    await act(() => navigator.back());
    // One call in total: the earlier back actions, refused or popping "/guarded", must not have
    // left the app.
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a tap outside', () => fireEvent.click(screen.getByTestId('modal-barrier'))],
    [
      'a drag down',
      () => {
        const area = screen.getByTestId('sheet-drag-area');
        // Moves the pointer from 100 to 400, a downward drag of 300 pixels, before letting go.
        fireEvent.pointerDown(area, { clientY: 100 });
        fireEvent.pointerMove(area, { clientY: 400 });
        fireEvent.pointerUp(area, { clientY: 400 });
      },
    ],
  ])(
    "asks the sheet's back-action handlers before %s closes it, as the back action does",
    async (_, close) => {
      const { navigator } = setup();
      await settle(navigator);
      const asked: string[] = [];
      let allow = false;
      function Sheet() {
        useWillPop(() => {
          // Records each question with its answer, so the test can prove that the handler was
          // asked once per attempt and not bypassed.
          asked.push(allow ? 'closes' : 'stays');
          return allow;
        });
        return <p>sheet body</p>;
      }
      const sheet = navigator.showBottomSheet(<Sheet />, { label: 'sheet' });
      await settle(navigator);
      await act(async () => {
        close();
        await navigator.settled();
      });
      // The first attempt was refused, so the sheet is still open and its promise still pending.
      expect(screen.getByRole('dialog', { name: 'sheet' })).toBeInTheDocument();
      allow = true;
      await act(async () => {
        close();
        await navigator.settled();
      });
      await expect(sheet).resolves.toBeUndefined();
      expect(asked).toEqual(['stays', 'closes']);
      expect(names(navigator)).toEqual(['/a']);
    },
  );

  it('tells a screen module that did not load, keeps nothing of it, and loads it again at the next push', async () => {
    const navigator = new AppNavigator();
    let connected = false;
    // Looks at `connected` on every call, so the same loader fails at first and succeeds later, as
    // with a network that comes back.
    const load = vi.fn(() =>
      connected
        ? Promise.resolve(() => <h1>offline screen</h1>)
        : Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    navigator.configure([...routes(), { name: '/late', load }]);
    render(
      <CubitProviders providers={[provide(Holder, () => new Holder())]}>
        <NavigatorHost navigator={navigator} initialRoute="/a" />
      </CubitProviders>,
    );
    await settle(navigator);
    const failures: string[] = [];
    const stop = navigator.onLoadFailure((name, error) => failures.push(`${name}: ${error.message}`));

    await expect(navigator.pushNamed('/late')).rejects.toThrow('Failed to fetch');
    await expect(navigator.pushNamed('/late')).rejects.toThrow('Failed to fetch');
    // Each failed push is reported on its own, and its promise rejects as well.
    expect(failures).toEqual([
      '/late: Failed to fetch dynamically imported module',
      '/late: Failed to fetch dynamically imported module',
    ]);
    expect(names(navigator)).toEqual(['/a']);
    // A preload that fails tells nothing: no one asked for the screen.
    await navigator.preload('/late');
    expect(failures).toHaveLength(2);

    connected = true;
    void navigator.pushNamed('/late');
    await settle(navigator);
    expect(screen.getByRole('heading', { name: 'offline screen' })).toBeInTheDocument();
    expect(names(navigator)).toEqual(['/a', '/late']);
    // Two failed pushes, the failed preload and the last push make four. A failure is not kept, or
    // the loader would have been called fewer times.
    expect(load).toHaveBeenCalledTimes(4);
    stop();
  });

  it("runs the browser's back as the app's back action", async () => {
    const { navigator } = setup();
    await settle(navigator);
    void navigator.pushNamed('/b');
    await settle(navigator);
    expect(window.location.hash).toBe('#/b');
    await act(async () => {
      // Dispatching the event by hand does not move the browser's history. The address is still
      // "#/b" at this point, and the navigator has to bring it back to "#/a" itself.
      window.dispatchEvent(new PopStateEvent('popstate'));
      await navigator.settled();
    });
    expect(names(navigator)).toEqual(['/a']);
    expect(window.location.hash).toBe('#/a');
  });
});

describe('the first route', () => {
  function host(navigator: AppNavigator) {
    navigator.configure(routes(), { exitApp: vi.fn() });
    const commits: (string | null)[] = [];
    // What each commit of the host draws: the first one must already hold the first route.
    function Probe() {
      // Without a dependency list the effect runs after every commit of `Probe`, before the
      // browser paints, so `commits[0]` is what the very first commit put in the document.
      useLayoutEffect(() => {
        commits.push(document.querySelector('.route-page')?.getAttribute('data-route') ?? null);
      });
      return null;
    }
    return { commits, Probe };
  }

  it('is drawn by the first commit when its module was loaded before', async () => {
    const navigator = new AppNavigator();
    const { commits, Probe } = host(navigator);
    // Awaited before rendering, so that the screen is at hand when the host first draws.
    await navigator.preload('/a');
    render(
      <CubitProviders providers={[provide(Holder, () => new Holder())]}>
        <NavigatorHost navigator={navigator} initialRoute="/a" />
        <Probe />
      </CubitProviders>,
    );
    // Checked without `settle`: the route must be there from the start, not after a later update.
    expect(commits[0]).toBe('/a');
    expect(screen.getByRole('heading', { name: '/a' })).toBeInTheDocument();
    expect(navigator.isReady).toBe(true);
    expect(names(navigator)).toEqual(['/a']);
  });

  it('is pushed once the host is on screen when its module is still loading', async () => {
    const navigator = new AppNavigator();
    const { commits, Probe } = host(navigator);
    render(
      <CubitProviders providers={[provide(Holder, () => new Holder())]}>
        <NavigatorHost navigator={navigator} initialRoute="/a" />
        <Probe />
      </CubitProviders>,
    );
    // Without a preload the first commit holds no page, even though this loader answers at once.
    expect(commits[0]).toBeNull();
    await settle(navigator);
    expect(screen.getByRole('heading', { name: '/a' })).toBeInTheDocument();
    expect(names(navigator)).toEqual(['/a']);
  });
});

describe("a screen's code on its way", () => {
  it.each([
    ['loads', true],
    ['fails to load', false],
  ])('lays the indicator over the current screen until it %s, then takes it away', async (_, loads) => {
    const navigator = new AppNavigator();
    let finish: () => void = () => {};
    // The executor runs immediately, so `finish` has its real function before the test calls it;
    // the empty one above merely gives the variable a value. The load stays open until then.
    const arrived = new Promise<void>((resolve, reject) => {
      finish = () => (loads ? resolve() : reject(new Error('offline')));
    });
    navigator.configure([
      ...routes(),
      { name: '/slow', load: () => arrived.then(() => () => <h1>slow</h1>) },
    ]);
    render(
      <CubitProviders providers={[provide(Holder, () => new Holder())]}>
        <NavigatorHost navigator={navigator} initialRoute="/a" loadingIndicator={<p>loading</p>} />
      </CubitProviders>,
    );
    await settle(navigator);
    const push = navigator.pushNamed('/slow');
    // Lets pending promise callbacks run without completing the load, which is the moment the
    // indicator should be visible.
    await act(() => Promise.resolve());
    expect(screen.getByText('loading')).toBeInTheDocument();
    expect(navigator.loadingRoute).toBe('/slow');
    // The stack does not change until the screen's code has arrived.
    expect(names(navigator)).toEqual(['/a']);
    finish();
    // The rejection is awaited here so that it is checked and does not end up unhandled.
    if (!loads) await expect(push).rejects.toThrow('offline');
    await settle(navigator);
    expect(screen.queryByText('loading')).toBeNull();
    expect(navigator.loadingRoute).toBeNull();
    // A failed load leaves the user on "/a", with the indicator gone in both cases.
    expect(names(navigator)).toEqual(loads ? ['/a', '/slow'] : ['/a']);
  });

  it('shows nothing for a screen whose code it has loaded before', async () => {
    const { navigator } = setup();
    await settle(navigator);
    void navigator.pushNamed('/b');
    await settle(navigator);
    // Removes the screen but not its loaded code, which the second push is expected to reuse.
    navigator.pop();
    await settle(navigator);
    const seen: (string | null)[] = [];
    // Notes the value at every notification, so even an indicator that appeared briefly and
    // vanished before `settle` returned would be caught.
    const stop = navigator.subscribe(() => seen.push(navigator.loadingRoute));
    void navigator.pushNamed('/b');
    await settle(navigator);
    stop();
    expect(names(navigator)).toEqual(['/a', '/b']);
    expect(seen.filter((name) => name !== null)).toEqual([]);
  });
});
