// React bindings of the state holders: provider scopes that create each holder on its first lookup
// and close it with the scope, and hooks that read a holder, its state, and its changes.
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Cubit } from './cubit';

// A holder of any state: `Cubit<S>` is invariant in S, so `Cubit<unknown>` would not accept `Cubit<number>`.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyCubit = Cubit<any>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type CubitType<C extends AnyCubit> = abstract new (...args: any[]) => C;

export interface CubitProvision<C extends AnyCubit = AnyCubit> {
  type: CubitType<C>;
  create: () => C;
}

/** One provider entry: the type that lookups ask for, and how to create its holder. */
export function provide<C extends AnyCubit>(type: CubitType<C>, create: () => C): CubitProvision<C> {
  return { type, create };
}

/** A set of lazily created holders; lookups that it cannot answer go to the enclosing scope. */
export class CubitScope {
  private readonly factories = new Map<CubitType<AnyCubit>, () => AnyCubit>();
  private readonly instances = new Map<CubitType<AnyCubit>, AnyCubit>();
  private disposed = false;

  constructor(
    readonly parent: CubitScope | null,
    provisions: readonly CubitProvision[],
  ) {
    for (const provision of provisions) this.factories.set(provision.type, provision.create);
  }

  /**
   * Adds provisions to a scope that is already up (the app-wide holders of features that load
   * later); a type the scope provides already keeps its own.
   */
  addProvisions(provisions: readonly CubitProvision[]): void {
    for (const provision of provisions) {
      if (!this.factories.has(provision.type)) this.factories.set(provision.type, provision.create);
    }
  }

  provides(type: CubitType<AnyCubit>): boolean {
    return this.factories.has(type);
  }

  lookup<C extends AnyCubit>(type: CubitType<C>): C {
    if (this.factories.has(type)) {
      let instance = this.instances.get(type);
      if (!instance) {
        if (this.disposed) throw new Error(`${type.name} was asked for after its scope closed`);
        instance = this.factories.get(type)!();
        this.instances.set(type, instance);
      }
      return instance as C;
    }
    if (this.parent) return this.parent.lookup(type);
    throw new Error(`No provider of ${type.name} above this screen`);
  }

  /** Whether the holder of that type was created in this scope (tests and diagnostics). */
  created(type: CubitType<AnyCubit>): boolean {
    return this.instances.has(type);
  }

  dispose(): void {
    this.disposed = true;
    for (const instance of this.instances.values()) instance.close();
    this.instances.clear();
  }
}

const ScopeContext = createContext<CubitScope | null>(null);

/**
 * Provides holders to everything below it. The provisions are read once, when the scope mounts (the
 * scope's `addProvisions` adds more); the holders it created are closed when it unmounts.
 */
export function CubitProviders({
  providers,
  children,
}: {
  providers: readonly CubitProvision[];
  children?: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const [scope] = useState(() => new CubitScope(parent, providers));
  useEffect(() => () => scope.dispose(), [scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The nearest scope (for code that looks holders up outside rendering, such as event handlers). */
export function useCubitScope(): CubitScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('No holder scope above this component');
  return scope;
}

/** The nearest holder of the type, created on its first lookup. */
export function useCubit<C extends AnyCubit>(type: CubitType<C>): C {
  return useCubitScope().lookup(type);
}

/** The holder's current state; the component re-renders on every emitted state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => cubit.state,
    () => cubit.state,
  );
}

/** Runs `listener` on each state the holder emits after the component mounted (not the initial one). */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => cubit.subscribe((state) => latest.current(state)), [cubit]);
}
