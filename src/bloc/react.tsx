/*
 * Connects blocs to React: a registry finds or creates blocs by class, a context carries it down
 * the tree, and hooks subscribe views to a bloc's states. `useBloc` asks the nearest registry,
 * which falls back to its parent, and the bloc it returns is then passed to the state and listener
 * hooks. `BlocBuilder` and `BlocListener` wrap those hooks as components. Subscriptions are tied
 * to the bloc's identity, so a different bloc instance means a new subscription.
 */
import React, {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { Bloc } from './bloc';

type AnyBloc = Bloc<any, any>;
type BlocClass<B> = abstract new (...args: any[]) => B;

export type BlocProviderEntry =
  | { type: BlocClass<AnyBloc>; value: AnyBloc }
  | { type: BlocClass<AnyBloc>; create: () => AnyBloc };

/** The app-wide blocs, looked up by class. Lazy entries are created on their first lookup. */
export class BlocRegistry {
  private readonly values = new Map<BlocClass<AnyBloc>, AnyBloc>();
  /**
   * A lazy type sits here until its first `get`, then moves to `values`.
   */
  private readonly factories = new Map<BlocClass<AnyBloc>, () => AnyBloc>();
  readonly order: BlocClass<AnyBloc>[] = [];

  constructor(
    entries: BlocProviderEntry[],
    private readonly parent?: BlocRegistry,
  ) {
    for (const entry of entries) {
      this.order.push(entry.type);
      if ('value' in entry) this.values.set(entry.type, entry.value);
      else this.factories.set(entry.type, entry.create);
    }
  }

  has(type: BlocClass<AnyBloc>): boolean {
    return this.values.has(type) || this.factories.has(type) || !!this.parent?.has(type);
  }

  /** True when the bloc exists (a lazy one only after its first lookup). */
  isCreated(type: BlocClass<AnyBloc>): boolean {
    return this.values.has(type) || !!this.parent?.isCreated(type);
  }

  /**
   * The nearest registry wins: its own bloc or factory hides a parent's entry for the same class.
   * Matching is by the exact class, so asking for a base class does not find a subclass entry.
   */
  get<B extends AnyBloc>(type: BlocClass<B>): B {
    const existing = this.values.get(type);
    if (existing) return existing as B;
    const factory = this.factories.get(type);
    if (factory) {
      const bloc = factory();
      // Stored only after the factory has returned. If it throws, the factory stays registered and
      // the next lookup tries again.
      this.values.set(type, bloc);
      this.factories.delete(type);
      return bloc as B;
    }
    // The parent creates and keeps the bloc itself, so sibling registries below it share one
    // instance.
    if (this.parent) return this.parent.get(type);
    throw new Error(`No provider of ${type.name} above this view`);
  }
}

const BlocContext = createContext<BlocRegistry | null>(null);

export function BlocProvider({
  registry,
  entries,
  children,
}: {
  registry?: BlocRegistry;
  entries?: BlocProviderEntry[];
  children: ReactNode;
}) {
  const parent = useContext(BlocContext);
  // The initializer runs on the first render only, so later changes to `registry` or `entries`
  // have no effect. A given `registry` is used as it is, without being linked to the surrounding
  // one; only a registry built from `entries` gets the parent.
  const [value] = useState(() => registry ?? new BlocRegistry(entries ?? [], parent ?? undefined));
  return <BlocContext.Provider value={value}>{children}</BlocContext.Provider>;
}

export function useBlocRegistry(): BlocRegistry {
  const registry = useContext(BlocContext);
  if (!registry) throw new Error('No BlocProvider above this view');
  return registry;
}

/** The provided bloc of a class. */
export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  return useBlocRegistry().get(type);
}

type StateOf<B> = B extends Bloc<any, infer S> ? S : never;

/** The bloc's current state; re-renders on every emitted state. */
export function useBlocState<B extends AnyBloc>(bloc: B): StateOf<B> {
  // React compares snapshots by identity. `bloc.state` stays the same object until an emit
  // replaces it, so reading it repeatedly causes no extra renders.
  return useSyncExternalStore(
    (cb) => bloc.subscribe(cb),
    () => bloc.state,
    () => bloc.state,
  ) as StateOf<B>;
}

/** A bloc owned by one view: created on first render, closed when the view goes. */
export function usePageBloc<B extends AnyBloc>(create: () => B): B {
  // `create` is called for the first render; functions passed on later renders are ignored.
  const [bloc] = useState(create);
  useEffect(() => {
    return () => {
      void bloc.close();
    };
  }, [bloc]);
  return bloc;
}

/** Calls `listener` for each new state (not the current one) while mounted. */
export function useBlocListener<B extends AnyBloc>(
  bloc: B,
  listener: (state: StateOf<B>, previous: StateOf<B>) => void,
  listenWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean,
): void {
  const listenerRef = useRef(listener);
  const whenRef = useRef(listenWhen);
  // Has no dependency list, so it runs after every commit and the refs hold the latest callbacks.
  // That lets the subscription below depend on `bloc` alone instead of being renewed for each
  // inline function.
  useLayoutEffect(() => {
    listenerRef.current = listener;
    whenRef.current = listenWhen;
  });
  useEffect(() => {
    let previous = bloc.state as StateOf<B>;
    return bloc.subscribe((state) => {
      const current = state as StateOf<B>;
      const prev = previous;
      // Moves on even when `listenWhen` refuses the state, so `prev` is the state emitted just
      // before, not the last one the listener heard.
      previous = current;
      if (!whenRef.current || whenRef.current(prev, current)) listenerRef.current(current, prev);
    });
  }, [bloc]);
}

function useBuiltState<B extends AnyBloc>(
  bloc: B,
  buildWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean,
): StateOf<B> {
  const current = useBlocState(bloc);
  // The state is kept together with its bloc so that a state left from an earlier bloc can be
  // recognised.
  const [shown, setShown] = useState(() => ({ bloc, state: current }));
  const whenRef = useRef(buildWhen);
  useLayoutEffect(() => {
    whenRef.current = buildWhen;
  });
  useEffect(() => {
    let last = bloc.state as StateOf<B>;
    return bloc.subscribe((state) => {
      const next = state as StateOf<B>;
      if (!whenRef.current || whenRef.current(last, next)) {
        // Moves only on an accepted state, so `buildWhen` compares with the last one shown. With a
        // rule of "at least 2 more" and a start at 0, state 1 is refused, and 2 is then compared
        // with 0 and accepted.
        last = next;
        setShown({ bloc, state: next });
      }
    });
  }, [bloc]);
  if (!buildWhen) return current;
  // After a switch to another bloc, `shown` still belongs to the old one, so the new bloc's
  // current state is used until `buildWhen` accepts one.
  return shown.bloc === bloc ? shown.state : current;
}

export function BlocBuilder<B extends AnyBloc>({
  bloc,
  buildWhen,
  builder,
}: {
  bloc: B;
  buildWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
  builder: (state: StateOf<B>) => ReactNode;
}) {
  const state = useBuiltState(bloc, buildWhen);
  return <>{builder(state)}</>;
}

export function BlocListener<B extends AnyBloc>({
  bloc,
  listener,
  listenWhen,
  children,
}: {
  bloc: B;
  listener: (state: StateOf<B>, previous: StateOf<B>) => void;
  listenWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
  children?: ReactNode;
}) {
  useBlocListener(bloc, listener, listenWhen);
  return <>{children}</>;
}
