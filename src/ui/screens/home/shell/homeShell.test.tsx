/*
 * Mounts two small components around the home's hooks and triggers by hand what a device would:
 * foreground pushes through a set of captured listeners, idle time through a queue of captured
 * callbacks. The first test renders a home twice with different services, then sends one push to
 * see which render receives it. The second renders, runs the idle queue and unmounts, checking the
 * calls at each stage.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CubitProviders, provide, type CubitScope } from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import type { PushMessage } from '../../../../platform/push';
import { NotificationBadgeCubit } from '../../../../cubits/notifications/notificationBadgeCubit';
import { NotificationUtility } from '../../../../cubits/notifications/notificationUtility';
import type { HomeContext, HomeService } from './homeContext';
import { useHomeStartSteps, usePreloadOnIdle } from './homeShell';
import { NotificationRepository } from '../../../../data/repositories/notifications/notificationRepository';

type Listener = (message: PushMessage) => void;
const listeners = new Set<Listener>();

/**
 * Only childId differs between contexts, so an assertion can tell which render a context came
 * from. The empty scope is enough because the start steps just pass the context on.
 */
function contextFor(childId: number): HomeContext {
  return {
    home: 'child',
    scope: {} as CubitScope,
    isModuleEnabled: () => true,
    student: () => null,
    parent: () => null,
    childId,
  };
}

function Home({ childId, services }: { childId: number; services: readonly HomeService[] }) {
  useHomeStartSteps(contextFor(childId), services, () => undefined);
  return null;
}

beforeEach(() => {
  listeners.clear();
  // The fake listen returns the function that removes its listener, so the size of the set is the
  // number of live subscriptions.
  vi.spyOn(NotificationUtility, 'foregroundMessagesStream', 'get').mockReturnValue({
    listen: (listener: Listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  });
  vi.spyOn(NotificationUtility, 'setUpNotificationService').mockResolvedValue();
  // Patched on the prototype because the instance is created later, by the provider's factory.
  vi.spyOn(NotificationBadgeCubit.prototype, 'fetchUnreadStatus').mockResolvedValue();
});

describe('the start steps of a home', () => {
  it('hand a foreground push to the services of the latest render, with its context', () => {
    const first = vi.fn<NonNullable<HomeService['onForegroundMessage']>>();
    const later = vi.fn<NonNullable<HomeService['onForegroundMessage']>>();
    const holders = [
      provide(NotificationBadgeCubit, () => new NotificationBadgeCubit(new NotificationRepository())),
    ];
    const view = render(
      <CubitProviders providers={holders}>
        <Home childId={1} services={[{ onForegroundMessage: first }]} />
      </CubitProviders>,
    );
    view.rerender(
      <CubitProviders providers={holders}>
        <Home childId={2} services={[{ onForegroundMessage: later }]} />
      </CubitProviders>,
    );
    // The push comes after the rerender: a handler holding on to the first render's values would
    // call first with childId 1.
    act(() => {
      for (const listener of listeners) listener({ data: { type: 'Message' } });
    });
    // A second subscription left over from the rerender would run the services twice for one push.
    expect(listeners.size).toBe(1);
    expect(first).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ childId: 2 }), {
      type: 'Message',
    });
  });
});

describe('the screens of a first tap', () => {
  function Preloading() {
    usePreloadOnIdle(['/notifications', '/settings']);
    return null;
  }

  it('load once the phone is idle, those of the app only, and not after the home has gone', () => {
    const idle: (() => void)[] = [];
    // Array push returns the new length, so the first callback gets 1 as its handle.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', vi.fn());
    vi.spyOn(appNavigator, 'hasRoute').mockImplementation((name) => name === '/notifications');
    const preload = vi.spyOn(appNavigator, 'preload').mockResolvedValue();

    const { unmount } = render(<Preloading />);
    expect(preload).not.toHaveBeenCalled();
    act(() => idle.forEach((callback) => callback()));
    // Comparing the whole call list checks the count as well as the name: /settings drops out
    // because the mocked hasRoute answers false for it.
    expect(preload.mock.calls).toEqual([['/notifications']]);

    unmount();
    // The callback has already run here, and the clean-up still cancels its handle.
    expect(cancelIdleCallback).toHaveBeenCalledOnce();
  });
});
