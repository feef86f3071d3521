// The one navigator of the app: a stack of named routes with their arguments. Pages, dialogs and
// bottom sheets are all entries of the same stack, so `pop` closes any of them and each returns its
// result through the promise its opener got.
import type { ReactNode } from 'react';
import type { RouteArgs, RouteResults } from '../app/routeNames';

/** Builds a route's screen from its arguments; runs each time the route is pushed. */
export type RouteFactory = (args: unknown) => ReactNode;

export interface RouteDefinition {
  name: string;
  /** Loads the screen module of the route (each screen is its own chunk) and gives its factory. */
  load: () => Promise<RouteFactory> | RouteFactory;
}

export type EntryKind = 'page' | 'sheet' | 'dialog';

export interface ModalOptions {
  /** A bottom sheet can be dragged down to close it unless this is false. */
  enableDrag?: boolean;
  /** Tapping outside, or the back action, closes it unless this is false. */
  dismissible?: boolean;
  /**
   * Tapping outside closes it unless this (or `dismissible`) is false. False here alone keeps the
   * back action, which the content may still refuse for a while (`useWillPop`).
   */
  barrierDismissible?: boolean;
  /** Accessible name of the dialog or sheet. */
  label?: string;
  /** Extra class for the modal's frame (full-screen dialogs and the like). */
  className?: string;
}

/** Decides a back action: true lets the route close; false keeps it (the handler may act itself). */
export type WillPopHandler = () => boolean | Promise<boolean>;

export interface RouteEntry {
  readonly key: number;
  readonly kind: EntryKind;
  /** The route name for pages; `undefined` for dialogs and sheets. */
  readonly name: string | undefined;
  readonly args: unknown;
  readonly content: ReactNode;
  readonly options: ModalOptions;
  /** @internal */
  willPop: WillPopHandler[];
  /** @internal */
  complete: (result: unknown) => void;
}

type Operation = () => void | Promise<void>;

export interface PlatformExit {
  exitApp(): void;
}

/** Told when a push cannot show its route because the route's screen module did not load. */
export type LoadFailureListener = (name: string, error: Error) => void;

/** The arguments of a push: optional where the route's arguments may be left out. */
export type ArgsOf<A> = undefined extends A ? [args?: A] : [args: A];

/** What a route closes with; nothing for a route without a result. */
export type ResultOf<Results, R> = R extends keyof Results ? Results[R] : never;

/**
 * `Args` maps each route name to its arguments and `Results` to what it closes with, so a push is
 * checked against the route it opens; the defaults take any name (tests of the navigator itself).
 */
export class AppNavigator<
  Args extends object = Record<string, unknown>,
  Results extends object = Record<string, unknown>,
> {
  private stack: RouteEntry[] = [];
  private readonly routes = new Map<string, RouteDefinition>();
  private readonly factories = new Map<string, RouteFactory>();
  private readonly listeners = new Set<() => void>();
  private readonly loadFailureListeners = new Set<LoadFailureListener>();
  private queue: Promise<void> = Promise.resolve();
  private nextKey = 1;
  private ready = false;
  private loadingName: string | null = null;
  private exit: PlatformExit = { exitApp: () => {} };

  /** Registers the route table; unknown names are a programming fault. */
  configure(routes: readonly RouteDefinition[], exit?: PlatformExit): void {
    this.routes.clear();
    this.factories.clear();
    this.loading.clear();
    for (const route of routes) this.routes.set(route.name, route);
    if (exit) this.exit = exit;
  }

  /**
   * Replaces the route table while the app runs (the routes of features that load later): a route
   * that stays keeps its loaded screen module and a load already on its way.
   */
  replaceRoutes(routes: readonly RouteDefinition[]): void {
    const names = new Set(routes.map((route) => route.name));
    for (const name of [...this.routes.keys()]) {
      if (names.has(name)) continue;
      this.factories.delete(name);
      this.loading.delete(name);
    }
    this.routes.clear();
    for (const route of routes) this.routes.set(route.name, route);
  }

  /** Whether the route table has the route (a feature left out of the features' list has none). */
  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /**
   * Starts loading a route's screen module ahead of its first push (start-up uses it for the first
   * route); resolves once it is loaded, or could not be (the push then reports the failure).
   */
  preload(name: keyof Args & string): Promise<void> {
    return this.factoryOf(name).then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * Shows the first route at once, while nothing is shown yet and its screen's module is loaded: the
   * host calls it as it renders for the first time, so that its first commit draws the route. Gives
   * false when it could not (the host then pushes the route as usual); true when something is shown.
   */
  showFirst(name: keyof Args & string, args?: unknown): boolean {
    if (this.stack.length > 0) return true;
    const factory = this.factories.get(name);
    if (factory === undefined) return false;
    this.stack = [this.createEntry('page', name, args, factory(args), {}, () => undefined)];
    return true;
  }

  /** The whole stack, bottom first (a new array after every change). */
  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The name of the topmost page; dialogs and sheets above it do not change it. */
  get currentRouteName(): string | undefined {
    for (let i = this.stack.length - 1; i >= 0; i -= 1) {
      if (this.stack[i].kind === 'page') return this.stack[i].name;
    }
    return undefined;
  }

  /**
   * The route whose screen module a navigation waits for, while it is not loaded yet (the host shows
   * progress over the current screen meanwhile); null when none.
   */
  get loadingRoute(): string | null {
    return this.loadingName;
  }

  /** True once the first route is shown. */
  get isReady(): boolean {
    return this.ready;
  }

  get isModalOpen(): boolean {
    return this.top !== undefined && this.top.kind !== 'page';
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Listens for pushes whose screen module could not be loaded (a lost connection in a browser), so
   * that the app can say so; the push itself rejects. A failed load is never kept: the next push of
   * the route loads its module again. Returns the removal.
   */
  onLoadFailure(listener: LoadFailureListener): () => void {
    this.loadFailureListeners.add(listener);
    return () => {
      this.loadFailureListeners.delete(listener);
    };
  }

  /** Resolves when every navigation asked for so far has been applied. */
  settled(): Promise<void> {
    return this.queue;
  }

  /** Pushes the route unless the top page already has that name; resolves with its result. */
  pushNamed<R extends keyof Args & string>(
    name: R,
    ...args: ArgsOf<Args[R]>
  ): Promise<ResultOf<Results, R> | undefined> {
    return this.open<ResultOf<Results, R>>(name, args[0], (entry) => {
      this.setStack([...this.stack, entry]);
    });
  }

  /** `pushNamed` of a route given together with its arguments (what a tile or a menu entry opens). */
  pushTarget<R extends keyof Args & string>(target: {
    readonly name: R;
    readonly args: Args[R];
  }): Promise<ResultOf<Results, R> | undefined> {
    // The pair is checked by the parameter's type; the call itself goes through `pushNamed`.
    const untyped = this as unknown as AppNavigator;
    return untyped.pushNamed(target.name, target.args) as Promise<ResultOf<Results, R> | undefined>;
  }

  /** Replaces the top page (and anything above it) with the route, unless the top page has that name. */
  pushReplacementNamed<R extends keyof Args & string>(
    name: R,
    ...args: ArgsOf<Args[R]>
  ): Promise<ResultOf<Results, R> | undefined> {
    return this.open<ResultOf<Results, R>>(name, args[0], (entry) => {
      const index = this.topPageIndex();
      const removed = index >= 0 ? this.stack.slice(index) : [];
      this.setStack([...this.stack.slice(0, Math.max(index, 0)), entry]);
      this.finish(removed);
    });
  }

  /**
   * Pushes the route, then removes the routes below it from the top down until `keep` is true for one
   * (a `keep` that is never true leaves the new route alone on the stack).
   */
  pushNamedAndRemoveUntil<R extends keyof Args & string>(
    name: R,
    keep: (entry: RouteEntry) => boolean,
    ...args: ArgsOf<Args[R]>
  ): Promise<ResultOf<Results, R> | undefined> {
    return this.open<ResultOf<Results, R>>(
      name,
      args[0],
      (entry) => {
        let index = this.stack.length;
        while (index > 0 && !keep(this.stack[index - 1])) index -= 1;
        const removed = this.stack.slice(index);
        this.setStack([...this.stack.slice(0, index), entry]);
        this.finish(removed);
      },
      false,
    );
  }

  /** Clears the stack and shows only this route. */
  clearStackAndPush<R extends keyof Args & string>(
    name: R,
    ...args: ArgsOf<Args[R]>
  ): Promise<ResultOf<Results, R> | undefined> {
    return this.pushNamedAndRemoveUntil(name, () => false, ...args);
  }

  /** Closes the top entry (page, dialog or sheet) with a result. */
  pop(result?: unknown): void {
    void this.enqueue(() => {
      const top = this.top;
      if (!top) return;
      this.setStack(this.stack.slice(0, -1));
      top.complete(result);
    });
  }

  /** Closes this entry if it is still on top (a sheet closing itself after its own request). */
  popEntry(entry: RouteEntry, result?: unknown): void {
    void this.enqueue(() => {
      if (this.top !== entry) return;
      this.setStack(this.stack.slice(0, -1));
      entry.complete(result);
    });
  }

  /**
   * Closes this dialog or sheet as the user's gesture asks (a tap outside it, a drag down), if it is
   * still on top: its back-action handlers decide first, as for the back action, so a sheet that
   * refuses the back action while it works refuses these too, and one that cancels its work on the
   * back action does so here as well. Resolves with whether it closed.
   */
  dismiss(entry: RouteEntry): Promise<boolean> {
    let closed = false;
    return this.enqueue(async () => {
      if (this.top !== entry) return;
      for (const handler of [...entry.willPop].reverse()) {
        if (!(await handler())) return;
      }
      if (this.top !== entry) return;
      this.setStack(this.stack.slice(0, -1));
      entry.complete(undefined);
      closed = true;
    }).then(() => closed);
  }

  /** Closes entries from the top until `keep` is true for the top one. */
  popUntil(keep: (entry: RouteEntry) => boolean): void {
    void this.enqueue(() => {
      let index = this.stack.length;
      while (index > 1 && !keep(this.stack[index - 1])) index -= 1;
      const removed = this.stack.slice(index);
      if (removed.length === 0) return;
      this.setStack(this.stack.slice(0, index));
      this.finish(removed);
    });
  }

  showBottomSheet<T = unknown>(content: ReactNode, options: ModalOptions = {}): Promise<T | undefined> {
    return this.openModal<T>('sheet', content, options);
  }

  showDialog<T = unknown>(content: ReactNode, options: ModalOptions = {}): Promise<T | undefined> {
    return this.openModal<T>('dialog', content, options);
  }

  /**
   * The back action (Android's back button, the browser's back): the top entry may refuse or take it
   * over; otherwise it closes, and with nothing left below, the app asks the system to leave.
   */
  back(): Promise<void> {
    return this.enqueue(async () => {
      const top = this.top;
      if (!top) return;
      if (top.kind !== 'page' && top.options.dismissible === false) return;
      for (const handler of [...top.willPop].reverse()) {
        if (!(await handler())) return;
      }
      if (this.top !== top) return;
      if (this.stack.length === 1) {
        this.exit.exitApp();
        return;
      }
      this.setStack(this.stack.slice(0, -1));
      top.complete(undefined);
    });
  }

  /** Registers a back-action handler on an entry; returns its removal. */
  addWillPop(entry: RouteEntry, handler: WillPopHandler): () => void {
    entry.willPop.push(handler);
    return () => {
      const index = entry.willPop.indexOf(handler);
      if (index >= 0) entry.willPop.splice(index, 1);
    };
  }

  /** Marks the navigator as showing its first route (the host calls this once it has rendered). */
  markReady(): void {
    if (this.ready) return;
    this.ready = true;
    this.notify();
  }

  /** Drops everything (tests). */
  reset(): void {
    this.finish(this.stack);
    this.stack = [];
    this.ready = false;
    this.loadingName = null;
    this.queue = Promise.resolve();
    this.notify();
  }

  private open<T>(
    name: string,
    args: unknown,
    apply: (entry: RouteEntry) => void,
    skipWhenOnTop = true,
  ): Promise<T | undefined> {
    // A name outside the table is a fault of the caller: in development it throws where it is made.
    if (import.meta.env.DEV && !this.routes.has(name)) throw new Error(`No route named "${name}"`);
    return new Promise<T | undefined>((resolve, reject) => {
      void this.enqueue(async () => {
        if (skipWhenOnTop && this.currentRouteName === name) {
          resolve(undefined);
          return;
        }
        let factory: RouteFactory;
        const waits = !this.factories.has(name);
        if (waits) this.setLoading(name);
        try {
          factory = await this.factoryOf(name);
        } catch (error) {
          const failure = error instanceof Error ? error : new Error(String(error));
          for (const listener of [...this.loadFailureListeners]) listener(name, failure);
          reject(failure);
          return;
        } finally {
          if (waits) this.setLoading(null);
        }
        if (skipWhenOnTop && this.currentRouteName === name) {
          resolve(undefined);
          return;
        }
        const entry = this.createEntry(
          'page',
          name,
          args,
          factory(args),
          {},
          resolve as (r: unknown) => void,
        );
        apply(entry);
      });
    });
  }

  private openModal<T>(kind: EntryKind, content: ReactNode, options: ModalOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      void this.enqueue(() => {
        const entry = this.createEntry(
          kind,
          undefined,
          undefined,
          content,
          options,
          resolve as (r: unknown) => void,
        );
        this.setStack([...this.stack, entry]);
      });
    });
  }

  private createEntry(
    kind: EntryKind,
    name: string | undefined,
    args: unknown,
    content: ReactNode,
    options: ModalOptions,
    complete: (result: unknown) => void,
  ): RouteEntry {
    let done = false;
    return {
      key: this.nextKey++,
      kind,
      name,
      args,
      content,
      options,
      willPop: [],
      complete: (result) => {
        if (done) return;
        done = true;
        complete(result);
      },
    };
  }

  private readonly loading = new Map<string, Promise<RouteFactory>>();

  private factoryOf(name: string): Promise<RouteFactory> {
    const cached = this.factories.get(name);
    if (cached) return Promise.resolve(cached);
    const pending = this.loading.get(name);
    if (pending) return pending;
    const route = this.routes.get(name);
    if (!route) return Promise.reject(new Error(`No route named "${name}"`));
    const load = Promise.resolve(route.load()).then(
      (factory) => {
        this.factories.set(name, factory);
        this.loading.delete(name);
        return factory;
      },
      (error: unknown) => {
        this.loading.delete(name);
        throw error;
      },
    );
    this.loading.set(name, load);
    return load;
  }

  private topPageIndex(): number {
    for (let i = this.stack.length - 1; i >= 0; i -= 1) {
      if (this.stack[i].kind === 'page') return i;
    }
    return -1;
  }

  private enqueue(operation: Operation): Promise<void> {
    const next = this.queue.then(operation).catch((error: unknown) => {
      console.error('Navigation failed', error);
    });
    this.queue = next;
    return next;
  }

  private finish(removed: readonly RouteEntry[]): void {
    for (const entry of removed) entry.complete(undefined);
  }

  private setStack(stack: RouteEntry[]): void {
    this.stack = stack;
    this.notify();
  }

  private setLoading(name: string | null): void {
    this.loadingName = name;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's navigator, over the app's route names. */
export const appNavigator = new AppNavigator<RouteArgs, RouteResults>();
