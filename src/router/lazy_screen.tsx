import { Suspense, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadFailureBoundary } from '../components/ui_components/load_failure_boundary';
import { Loading } from '../components/ui_components/loading';
import { useAppTheme } from '../constants/theme';
import { screensLoadOnDemand } from '../platform/code_loading';
import { useDrawnParts } from '../platform/staged_drawing';
import { ModuleLoader, lazyModule, markForPrefetch, useLazyModule } from '../utils/module_loader';

/** The page's background, with what it holds until its screen is drawn. */
function PageFrame({ children }: { children?: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>{children}</View>
  );
}

function ScreenLoading() {
  return (
    <PageFrame>
      <Loading />
    </PageFrame>
  );
}

export interface LazyScreenOptions {
  /**
   * A download hint for a screen a learner usually opens next, given as the bundler's
   * `() => __prefetchImport('../screens/home')`: its code is fetched as soon as the first screen is
   * up, and runs only when the screen is opened.
   */
  prefetch?: () => void;
  /** Test seam: whether the code loads on first use; the platform decides otherwise. */
  loadsOnDemand?: boolean;
}

/**
 * A route's screen whose code loads on first use where screens load on demand (the web), and is
 * loaded as the app starts elsewhere, so phones and tests show it at once. Use it in the route
 * table as `screen: lazyScreen(() => import('../screens/home'), (m) => <m.Home />)`; the second
 * argument receives the loaded module and the route's argument.
 */
export function lazyScreen<M>(
  load: () => Promise<M>,
  render: (module: M, argument: unknown) => ReactElement,
  { prefetch, loadsOnDemand = screensLoadOnDemand }: LazyScreenOptions = {},
): (argument?: unknown) => ReactElement {
  const loader = lazyModule(load, loadsOnDemand);
  if (loadsOnDemand && prefetch !== undefined) {
    markForPrefetch(loader as ModuleLoader<unknown>, prefetch);
  }

  function LazyScreen({ argument }: { argument: unknown }) {
    return <DrawnScreen module={useLazyModule(loader)} argument={argument} />;
  }

  function DrawnScreen({ module, argument }: { module: M; argument: unknown }) {
    // The navigator draws the page it opens at once, in the task that opened it; the screen
    // itself comes in the next render, which the browser can interrupt.
    if (useDrawnParts(1) === 0) return <PageFrame />;
    return render(module, argument);
  }

  return function lazyPage(argument?: unknown) {
    const page = (
      <LoadFailureBoundary>
        <Suspense fallback={<ScreenLoading />}>
          <LazyScreen argument={argument} />
        </Suspense>
      </LoadFailureBoundary>
    );
    drawnBy.set(page, () =>
      loader.loaded === undefined ? undefined : render(loader.loaded, argument),
    );
    return page;
  };
}

const drawnBy = new WeakMap<ReactElement, () => ReactElement | undefined>();

/**
 * What a page draws: for a page whose code loads on demand, the screen element it shows once the
 * code is there (undefined until then); any other page as it is.
 */
export function drawnElement(page: ReactElement): ReactElement | undefined {
  const draw = drawnBy.get(page);
  return draw === undefined ? page : draw();
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
