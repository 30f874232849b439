import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { ChangeNotifier } from './change_notifier';

// Store classes are looked up by their constructor, whatever arguments it takes.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type StoreType<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

type Entry =
  | { kind: 'value'; instance: ChangeNotifier }
  | { kind: 'lazy'; factory: () => ChangeNotifier; instance: ChangeNotifier | null };

/**
 * Holds the shared stores of the app, each found by its class. A store given as a value is built by
 * the caller and outlives the registry; a lazy store is built on first lookup and disposed with it.
 */
export class StoreRegistry {
  private readonly entries = new Map<StoreType<ChangeNotifier>, Entry>();
  private readonly disposers: (() => void)[] = [];

  registerValue<T extends ChangeNotifier>(type: StoreType<T>, instance: T): this {
    this.ensureNew(type);
    this.entries.set(type, { kind: 'value', instance });
    return this;
  }

  registerLazy<T extends ChangeNotifier>(type: StoreType<T>, factory: () => T): this {
    this.ensureNew(type);
    this.entries.set(type, { kind: 'lazy', factory, instance: null });
    return this;
  }

  get<T extends ChangeNotifier>(type: StoreType<T>): T {
    const entry = this.entries.get(type);
    if (entry === undefined) throw new Error(`No store of type ${type.name} is registered`);
    if (entry.kind === 'lazy' && entry.instance === null) entry.instance = entry.factory();
    return entry.instance as T;
  }

  /** The registered store types, in the order of registration. */
  registeredTypes(): StoreType<ChangeNotifier>[] {
    return [...this.entries.keys()];
  }

  /** Runs the given clean-up when the registry is disposed (a subscription tied to its stores). */
  onDispose(disposer: () => void): this {
    this.disposers.push(disposer);
    return this;
  }

  /** Disposes the stores that the registry built itself; stores given as values stay alive. */
  dispose(): void {
    for (const disposer of this.disposers.splice(0)) disposer();
    for (const entry of this.entries.values()) {
      if (entry.kind === 'lazy' && entry.instance !== null) {
        entry.instance.dispose();
        entry.instance = null;
      }
    }
  }

  private ensureNew(type: StoreType<ChangeNotifier>): void {
    if (this.entries.has(type)) throw new Error(`Store ${type.name} is registered twice`);
  }
}

const RegistryContext = createContext<StoreRegistry | null>(null);

export function StoreRegistryProvider({
  registry,
  children,
}: {
  registry: StoreRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The registry above this view. */
export function useStoreRegistry(): StoreRegistry {
  const registry = useContext(RegistryContext);
  if (registry === null) throw new Error('useStoreRegistry needs a StoreRegistryProvider above it');
  return registry;
}

/** The shared store of the given type, without re-rendering on its notifications. */
export function useStoreInstance<T extends ChangeNotifier>(type: StoreType<T>): T {
  return useStoreRegistry().get(type);
}

/** Re-renders the calling view on each notification of the given store. */
export function useStoreVersion(store: ChangeNotifier): number {
  const subscribe = useCallback((onChange: () => void) => store.addListener(onChange), [store]);
  return useSyncExternalStore(
    subscribe,
    () => store.version,
    () => store.version,
  );
}

/**
 * As `useStoreVersion`, for a view whose change may be drawn in slices (the theme of the whole
 * app): a notification re-renders it in a transition, so the browser stays free to answer the
 * learner, and several notifications in a row are drawn once.
 */
export function useStoreVersionInTransition(store: ChangeNotifier): number {
  const [version, setVersion] = useState(store.version);
  useEffect(() => {
    const update = () => startTransition(() => setVersion(store.version));
    // A notification between the first render and this subscription is not missed.
    update();
    return store.addListener(update);
  }, [store]);
  return version;
}

/** The shared store of the given type; the calling view re-renders on each of its notifications. */
export function useStore<T extends ChangeNotifier>(type: StoreType<T>): T {
  const store = useStoreInstance(type);
  useStoreVersion(store);
  return store;
}

/**
 * Runs a reaction on each notification of a store (a navigation, a toast). Reactions run in the
 * listener, never while rendering; the latest callback is used without re-subscribing.
 */
export function useStoreListener(store: ChangeNotifier, callback: () => void): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => store.addListener(() => latest.current()), [store]);
}
