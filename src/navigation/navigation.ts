import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContext,
  NavigationRouteContext,
  StackActions,
  useNavigation,
  usePreventRemove,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useCallback, useContext, useEffect, type ReactElement } from 'react';

import type { PageArgs, PageName, PageRef } from './page_names';

/**
 * What a stack entry holds: the page's name, its argument in the plain form an address can carry
 * (ids and plain values), and the stack it belongs to.
 */
export interface PageParams {
  page: string;
  argument?: unknown;
  /** Which whole stack the entry was opened in; every replacement of the stack starts a new one. */
  stack: number;
  /** The tab the page shows, for a page with tabs; its address names it. */
  tab?: string;
}

export type StackParamList = { Page: PageParams };

/** What the page list tells the helpers: how to draw a page and what of its argument to keep. */
export interface PageDirectory {
  render(name: string, argument: unknown): ReactElement;
  /** The argument as the page's address carries it (an id for a record). */
  plainArgument(name: string, argument: unknown): unknown;
  /** Whether the page shows a signed-in learner's own things. */
  needsSession(name: string): boolean;
}

export const navigationRef = createNavigationContainerRef<StackParamList>();

let directory: PageDirectory | null = null;
let currentStack = 0;
type StackRoute = NavigationState<StackParamList>['routes'][number];

/** The routes of the stack the app holds, bottom first, as last shown. */
let heldRoutes: StackRoute[] = [];

/** The root view hands the page list over once, before the first page opens. */
export function setPageDirectory(pages: PageDirectory): void {
  directory = pages;
}

/** The page list the root view handed over. */
export function pageDirectory(): PageDirectory {
  if (directory === null) throw new Error('The page list is not set up yet');
  return directory;
}

/** The stack entry of a page, in the stack now being built. */
export function pageParams(name: string, argument?: unknown): PageParams {
  return {
    page: name,
    argument: pageDirectory().plainArgument(name, argument),
    stack: currentStack,
  };
}

/** The page a stack entry shows. */
export function renderPage(params: PageParams): ReactElement {
  return pageDirectory().render(params.page, params.argument);
}

/** Whether a stack entry belongs to the stack the app holds now, not to one replaced since. */
export function isHeldPage(params: PageParams): boolean {
  return params.stack === currentStack;
}

function dispatchWhenReady(action: Parameters<typeof navigationRef.dispatch>[0]): void {
  if (!navigationRef.isReady()) throw new Error('Navigation is not ready yet');
  navigationRef.dispatch(action);
}

/** Opens a page on top of the current one. */
export function pushNamed<N extends PageName>(name: N, ...args: PageArgs<N>): void {
  dispatchWhenReady(StackActions.push('Page', pageParams(name, args[0])));
}

/** Opens a page and removes every page below it, so back cannot return to them. */
export function replaceAllWithNamed<N extends PageName>(name: N, ...args: PageArgs<N>): void {
  replaceAllWithPages([{ name, argument: args[0] } as PageRef]);
}

/** A stack route for a page, in the stack now being built. */
export function routeOf({ name, argument, tab }: PageRef): { name: 'Page'; params: PageParams } {
  const params = pageParams(name, argument);
  return { name: 'Page', params: tab === undefined ? params : { ...params, tab } };
}

/** Replaces the whole stack with the given pages, the last one on top. */
export function replaceAllWithPages(pages: readonly PageRef[]): void {
  currentStack += 1;
  const routes = pages.map(routeOf);
  dispatchWhenReady(CommonActions.reset({ index: routes.length - 1, routes } as never));
}

/** Whether a page lies below the current one. */
export function canPop(): boolean {
  return navigationRef.isReady() && navigationRef.canGoBack();
}

/** Closes the current page when there is one below it. */
export function pop(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The entries of a stack state, bottom first. */
export function pageParamsOf(state: AnyState | undefined): PageParams[] {
  return (state?.routes ?? []).flatMap((route) => {
    const params = route.params as Partial<PageParams> | undefined;
    return typeof params?.page === 'string' && typeof params.stack === 'number'
      ? [params as PageParams]
      : [];
  });
}

/** The pages of the stack shown now, bottom first, with their plain arguments. */
export function currentPages(): PageRef[] {
  if (!navigationRef.isReady()) return [];
  return pageParamsOf(navigationRef.getRootState()).map(
    ({ page, argument, tab }) =>
      (tab === undefined ? { name: page, argument } : { name: page, argument, tab }) as PageRef,
  );
}

/** The routes of the stack the app holds, bottom first, as last shown. */
export function heldStackRoutes(): readonly StackRoute[] {
  return heldRoutes;
}

/**
 * The routes the browser's Back leads to when its history holds no page of the current stack:
 * the stack without its top page, as the system back would leave it, or the bottom page alone.
 * Pages opened together (an address with the pages below it) share one history entry, and a
 * stack replaced since (after a sign-out or a password reset) left entries the app no longer holds.
 */
export function routesAfterBack(): StackRoute[] | null {
  if (heldRoutes.length === 0) return null;
  return heldRoutes.length > 1 ? heldRoutes.slice(0, -1) : heldRoutes;
}

/**
 * Follows every change of the stack. A state the browser's history brought back from a stack
 * the app has since replaced is not shown: the app goes back within the stack it holds.
 */
export function stackChanged(state: NavigationState | undefined): void {
  const entries = pageParamsOf(state);
  const routes = routesAfterBack();
  if (entries.length > 0 && !entries.every(isHeldPage) && routes !== null) {
    navigationRef.dispatch(CommonActions.reset({ index: routes.length - 1, routes } as never));
    return;
  }
  if (state !== undefined) heldRoutes = [...state.routes] as StackRoute[];
}

/** Lets the current page change its own argument, so its address follows what it shows. */
export function useSetPageArgument(): (argument: unknown) => void {
  // A screen drawn on its own, outside the app's pages, has no address to change.
  const navigation = useContext(NavigationContext);
  return (argument) => {
    if (navigation === undefined) return;
    const state = navigation.getState();
    const route = state?.routes[state.index];
    const params = route?.params as PageParams | undefined;
    if (params === undefined) return;
    navigation.setParams({ ...pageParams(params.page, argument), stack: params.stack } as never);
  };
}

/**
 * The tab the current page was opened on, as its address names it, and the way to name the tab
 * chosen since: the address follows it in place of the history entry, so a reload opens the same
 * tab. A screen drawn on its own, outside the app's pages, has neither.
 */
export function usePageTab(): [string | undefined, (tab: string | undefined) => void] {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const tab = (route?.params as Partial<PageParams> | undefined)?.tab;
  const setTab = useCallback(
    (next: string | undefined) => navigation?.setParams({ tab: next } as never),
    [navigation],
  );
  return [tab, setTab];
}

/** Names what the current page shows in the document title, once the page knows it. */
export function usePageTitle(title: string | undefined): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (navigation !== undefined && title !== undefined && title !== '') {
      navigation.setOptions({ title });
    }
  }, [navigation, title]);
}

/**
 * Refuses the system's back action (the Android back button, the iOS swipe, the browser's back)
 * while the calling page is shown; the page's own buttons still move on.
 */
export function useRefuseBack(): void {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);
  usePreventRemove(true, ({ data }) => {
    // The app's own moves replace the stack; only going back is refused.
    if (data.action.type === 'GO_BACK' || data.action.type === 'POP') return;
    navigation.dispatch(data.action);
  });
}
