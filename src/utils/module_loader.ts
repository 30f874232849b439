import { use } from 'react';

import { screensLoadOnDemand } from '../platform/code_loading';

declare global {
  /**
   * The bundler's download hint: on the web it fetches the chunk that holds the module and runs
   * none of it; `import()` of the same module later takes the fetched chunk.
   */
  function __prefetchImport(modulePath: string): void;
}

const failedLoaders = new Set<ModuleLoader<unknown>>();
const loadFailures = new WeakSet<object>();

/** Whether an error is that of code that could not be fetched, rather than a fault in drawing. */
export function isCodeLoadFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && loadFailures.has(error);
}

/**
 * A piece of code fetched apart from the app's first load: loaded once and kept. A failed load
 * stays failed until `retryFailedLoads` lets the next use fetch it again, so a screen that could
 * not get its code shows a way to retry instead of trying in a loop.
 */
export class ModuleLoader<M> {
  private module: M | undefined;
  private pending: Promise<M> | null = null;

  constructor(private readonly load: () => Promise<M>) {}

  /** The module once it is there. */
  get loaded(): M | undefined {
    return this.module;
  }

  promise(): Promise<M> {
    this.pending ??= this.load().then(
      (module) => {
        this.module = module;
        return module;
      },
      (error: unknown) => {
        failedLoaders.add(this as ModuleLoader<unknown>);
        if (typeof error === 'object' && error !== null) loadFailures.add(error);
        throw error;
      },
    );
    return this.pending;
  }

  retry(): void {
    if (this.module !== undefined) return;
    this.pending = null;
    failedLoaders.delete(this as ModuleLoader<unknown>);
  }
}

/**
 * The module for a component to draw with; the component suspends until it is there. Read it in a
 * component that calls no hook after it (a component of its own that hands the module down):
 * React replays a render that waited for the module, the replay finds the module there and skips
 * `use`, and a hook after it would then be taken for an update of a hook never made.
 */
export function useLazyModule<M>(loader: ModuleLoader<M>): M {
  return loader.loaded ?? use(loader.promise());
}

/** Lets every load that failed be tried again on its next use. */
export function retryFailedLoads(): void {
  for (const loader of [...failedLoaders]) loader.retry();
}

/**
 * Code that is fetched on first use where code loads on demand (the web), and loaded as the app
 * starts elsewhere, so phones and tests have it at once. Give it the `import()` of the module:
 * `lazyModule(() => import('./countries'))`.
 */
export function lazyModule<M>(
  load: () => Promise<M>,
  loadsOnDemand: boolean = screensLoadOnDemand,
): ModuleLoader<M> {
  const loader = new ModuleLoader(load);
  if (!loadsOnDemand) void loader.promise().catch(() => undefined);
  return loader;
}

const prefetchable: { loader: ModuleLoader<unknown>; hint: () => void }[] = [];
let downloaded = 0;

/**
 * Marks code a learner usually needs next. The hint downloads it without running it (on the web,
 * the bundler's `__prefetchImport`), for `prefetchMarkedModules`; `loadPrefetchedModules` runs it.
 */
export function markForPrefetch(loader: ModuleLoader<unknown>, hint: () => void): void {
  prefetchable.push({ loader, hint });
}

/**
 * Starts downloading the code marked for it, when the browser has a moment to spare. Nothing of it
 * runs, so the learner's typing is not held up; a failed download is made again on first use.
 */
export function prefetchMarkedModules(): void {
  const start = () => {
    for (const { hint } of prefetchable.slice(downloaded)) hint();
    downloaded = prefetchable.length;
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 });
  else setTimeout(start, 0);
}

/**
 * Runs the code marked for prefetching, for a moment the learner waits anyway (a sign-in on its
 * way to the server), so the next screen opens without it. It starts after the current task,
 * leaving that task's requests to go out first, and settles once every piece has loaded or failed
 * (a failed one is fetched again on first use). It settles in a task of its own, so the screen
 * that waits for it is not drawn in the task that ran the last piece.
 */
export function loadPrefetchedModules(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      const loads = prefetchable.map(({ loader }) =>
        loader.promise().then(
          () => undefined,
          () => loader.retry(),
        ),
      );
      void Promise.all(loads).then(() => setTimeout(resolve, 0));
    }, 0);
  });
}
