// Renders the navigator's stack. Pages below the top page stay mounted (their state is kept) but are
// hidden and inert; dialogs and sheets draw over the page below them, which stays visible but inert.
import {
  cloneElement,
  createContext,
  isValidElement,
  memo,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { useEntranceFromBuild } from './entranceFromBuild';
import { appNavigator, type AppNavigator, type RouteEntry, type WillPopHandler } from './navigator';
import { snackBarClearanceProps } from './snackBar';

const EntryContext = createContext<RouteEntry | null>(null);

function useStack(navigator: AppNavigator): readonly RouteEntry[] {
  return useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.entries,
  );
}

/** The stack entry this component is rendered in. */
export function useRouteEntry(): RouteEntry {
  const entry = useContext(EntryContext);
  if (!entry) throw new Error('Not inside a route');
  return entry;
}

/** Whether this component's entry is the top of the stack (nothing covers it). */
export function useIsTopRoute(navigator: AppNavigator = appNavigator): boolean {
  const entry = useContext(EntryContext);
  const stack = useStack(navigator);
  return entry !== null && stack[stack.length - 1] === entry;
}

/**
 * Whether a page pushed above this component's entry hides it (a dialog or a sheet above leaves it in
 * view); false outside the navigator's routes.
 */
export function useIsHiddenRoute(navigator: AppNavigator = appNavigator): boolean {
  const entry = useContext(EntryContext);
  const stack = useStack(navigator);
  if (entry === null) return false;
  return stack.slice(stack.indexOf(entry) + 1).some((above) => above.kind === 'page');
}

/** Lets the route refuse or take over the back action while the component is mounted. */
export function useWillPop(handler: WillPopHandler, navigator: AppNavigator = appNavigator): void {
  const entry = useRouteEntry();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => navigator.addWillPop(entry, () => latest.current()), [entry, navigator]);
}

interface FrameProps {
  entry: RouteEntry;
  navigator: AppNavigator;
  refreshKey: unknown;
}

function BottomSheetFrame({ entry, navigator, refreshKey }: FrameProps) {
  const drag = useRef<{ startY: number; dy: number } | null>(null);
  const sheet = useRef<HTMLDivElement>(null);
  useEntranceFromBuild(sheet);
  const closesOnBarrierTap =
    entry.options.dismissible !== false && entry.options.barrierDismissible !== false;
  const draggable = entry.options.enableDrag !== false;

  const onPointerDown = (event: ReactPointerEvent) => {
    if (!draggable) return;
    // The drag follows the pointer below the handle too, until it is let go.
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the page no longer knows: the drag follows the handle alone.
    }
    drag.current = { startY: event.clientY, dy: 0 };
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    if (!drag.current || !sheet.current) return;
    drag.current.dy = Math.max(0, event.clientY - drag.current.startY);
    sheet.current.style.transform = `translateY(${drag.current.dy}px)`;
  };
  const onPointerUp = () => {
    if (!drag.current || !sheet.current) return;
    const { dy } = drag.current;
    drag.current = null;
    const frame = sheet.current;
    if (dy > frame.offsetHeight * 0.3) {
      // A sheet that refuses to close springs back.
      void navigator.dismiss(entry).then((closed) => {
        if (!closed) frame.style.transform = '';
      });
    } else {
      frame.style.transform = '';
    }
  };

  return (
    <div className="modal-layer">
      <div
        className="modal-barrier"
        aria-hidden="true"
        data-testid="modal-barrier"
        onClick={() => {
          if (closesOnBarrierTap) void navigator.dismiss(entry);
        }}
      />
      <div
        ref={sheet}
        className={`bottom-sheet ${entry.options.className ?? ''}`}
        // Messages shown while the sheet is open rise above it, clear of its fields and buttons.
        {...snackBarClearanceProps}
        role="dialog"
        aria-modal="true"
        aria-label={entry.options.label}
      >
        <div
          className="bottom-sheet-drag-area"
          data-testid="sheet-drag-area"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
        />
        <EntryContent content={entry.content} refreshKey={refreshKey} />
      </div>
    </div>
  );
}

function DialogFrame({ entry, navigator, refreshKey }: FrameProps) {
  const dialog = useRef<HTMLDivElement>(null);
  useEntranceFromBuild(dialog);
  const closesOnBarrierTap =
    entry.options.dismissible !== false && entry.options.barrierDismissible !== false;
  return (
    <div className="modal-layer modal-layer-dialog">
      <div
        className="modal-barrier"
        aria-hidden="true"
        data-testid="modal-barrier"
        onClick={() => {
          if (closesOnBarrierTap) void navigator.dismiss(entry);
        }}
      />
      <div
        ref={dialog}
        className={`dialog ${entry.options.className ?? ''}`}
        role="dialog"
        aria-modal="true"
        aria-label={entry.options.label}
      >
        <EntryContent content={entry.content} refreshKey={refreshKey} />
      </div>
    </div>
  );
}

/**
 * The content of one entry. It re-renders only when `refreshKey` changes (a language or text-size
 * switch): the element is cloned then, so every mounted screen renders again and keeps its state.
 */
const EntryContent = memo(function EntryContent({ content }: { content: ReactNode; refreshKey: unknown }) {
  return isValidElement(content) ? cloneElement(content) : content;
});

/** Mirrors the top page's name in the address and turns the browser's back into the back action. */
function useBrowserHistory(navigator: AppNavigator, stack: readonly RouteEntry[]): void {
  useEffect(() => {
    // One guard entry above the current one: the browser's back lands on the base entry, we run the
    // app's own back action and put the guard back, so the history never leaves the app by itself.
    const name = navigator.currentRouteName ?? '';
    window.history.replaceState({ appNavigator: 'base' }, '', `#${name}`);
    window.history.pushState({ appNavigator: 'guard' }, '', `#${name}`);
    const onPopState = () => {
      window.history.pushState({ appNavigator: 'guard' }, '', `#${navigator.currentRouteName ?? ''}`);
      void navigator.back();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [navigator]);

  useEffect(() => {
    const hash = `#${navigator.currentRouteName ?? ''}`;
    if (window.location.hash !== hash) window.history.replaceState(window.history.state, '', hash);
  }, [navigator, stack]);
}

/**
 * The Escape key (a keyboard's back key) closes the dialog or sheet on top as the back action does,
 * so one that refuses the back action refuses it too. Pages stay: Escape never leaves a screen.
 */
function useEscapeClosesModals(navigator: AppNavigator): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !navigator.isModalOpen) return;
      event.preventDefault();
      void navigator.back();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [navigator]);
}

/**
 * While a navigation waits for its screen's code, a layer over the current screen shows `indicator`
 * from the next frame on and takes the taps meant for the screen being left.
 */
function RouteLoadingLayer({ navigator, indicator }: { navigator: AppNavigator; indicator: ReactNode }) {
  const loading = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.loadingRoute,
  );
  if (loading === null) return null;
  return (
    <div className="route-loading" data-testid="route-loading" data-route={loading}>
      {indicator}
    </div>
  );
}

export function NavigatorHost({
  navigator = appNavigator,
  initialRoute,
  initialArgs,
  refreshKey,
  loadingIndicator = null,
}: {
  navigator?: AppNavigator;
  initialRoute: string;
  initialArgs?: unknown;
  /** Changing it renders every mounted route again (language or text-size switches). */
  refreshKey?: unknown;
  /** What shows while a screen's code loads (a progress indicator of the app's). */
  loadingIndicator?: ReactNode;
}) {
  // The first route is drawn by the first commit when its module is loaded (start-up waits for it);
  // otherwise it is pushed once the host is on screen.
  useState(() => navigator.showFirst(initialRoute, initialArgs));
  const stack = useStack(navigator);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (navigator.entries.length === 0) void navigator.pushNamed(initialRoute, initialArgs);
  }, [navigator, initialRoute, initialArgs]);

  useEffect(() => {
    if (stack.length > 0) navigator.markReady();
  }, [navigator, stack]);

  useBrowserHistory(navigator, stack);
  useEscapeClosesModals(navigator);

  let topPage = -1;
  for (let i = stack.length - 1; i >= 0; i -= 1) {
    if (stack[i].kind === 'page') {
      topPage = i;
      break;
    }
  }

  return (
    <>
      {stack.map((entry, index) => {
        const isTop = index === stack.length - 1;
        const hidden = index < topPage;
        let body: ReactNode;
        if (entry.kind === 'page') {
          body = (
            <div
              className="route-page"
              data-route={entry.name}
              hidden={hidden}
              inert={!isTop}
              aria-hidden={isTop ? undefined : true}
            >
              <EntryContent content={entry.content} refreshKey={refreshKey} />
            </div>
          );
        } else {
          body = (
            <div className="route-modal" inert={!isTop}>
              {entry.kind === 'sheet' ? (
                <BottomSheetFrame entry={entry} navigator={navigator} refreshKey={refreshKey} />
              ) : (
                <DialogFrame entry={entry} navigator={navigator} refreshKey={refreshKey} />
              )}
            </div>
          );
        }
        return (
          <EntryContext.Provider key={entry.key} value={entry}>
            {body}
          </EntryContext.Provider>
        );
      })}
      <RouteLoadingLayer navigator={navigator} indicator={loadingIndicator} />
    </>
  );
}
