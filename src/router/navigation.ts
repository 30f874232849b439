import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  useNavigation,
  usePreventRemove,
} from '@react-navigation/native';
import { useEffect, type ReactElement } from 'react';

/** Every page of the app is one screen of the stack; what it shows is kept here by key. */
export type StackParamList = { Page: { pageKey: string } };

export interface PageEntry {
  /** The route name the page was opened under, or null for a page pushed directly. */
  routeName: string | null;
  render: () => ReactElement;
}

export const navigationRef = createNavigationContainerRef<StackParamList>();

type RouteFactory = (name: string, argument: unknown) => () => ReactElement;

let routeFactory: RouteFactory | null = null;
const pages = new Map<string, PageEntry>();
let nextPageKey = 0;

/** The root view hands the route table over once, before the first page opens. */
export function setRouteFactory(factory: RouteFactory): void {
  routeFactory = factory;
}

function addPage(routeName: string | null, render: () => ReactElement): string {
  nextPageKey += 1;
  const key = `page-${nextPageKey}`;
  pages.set(key, { routeName, render });
  return key;
}

function namedPage(name: string, argument: unknown): string {
  if (routeFactory === null) throw new Error('The route table is not set up yet');
  return addPage(name, routeFactory(name, argument));
}

/** The page shown for a stack entry. */
export function pageFor(key: string): PageEntry | undefined {
  return pages.get(key);
}

/** Forgets the pages that are no longer on the stack. */
export function keepOnlyPages(keys: readonly string[]): void {
  const live = new Set(keys);
  for (const key of pages.keys()) if (!live.has(key)) pages.delete(key);
}

/** The stack entry of the first page, opened before the navigator mounts. */
export function initialPageParams(name: string): { pageKey: string } {
  return { pageKey: namedPage(name, undefined) };
}

function dispatchWhenReady(action: Parameters<typeof navigationRef.dispatch>[0]): void {
  if (!navigationRef.isReady()) throw new Error('Navigation is not ready yet');
  navigationRef.dispatch(action);
}

/** Opens a named route on top of the current page. */
export function pushNamed(name: string, argument?: unknown): void {
  dispatchWhenReady(StackActions.push('Page', { pageKey: namedPage(name, argument) }));
}

/** Opens a named route and removes every page below it, so back cannot return to them. */
export function replaceAllWithNamed(name: string, argument?: unknown): void {
  const pageKey = namedPage(name, argument);
  dispatchWhenReady(
    CommonActions.reset({ index: 0, routes: [{ name: 'Page', params: { pageKey } }] }),
  );
}

/** Opens a page that has no route name (viewers, tickets, profile sub-pages). */
export function pushPage(render: () => ReactElement): void {
  dispatchWhenReady(StackActions.push('Page', { pageKey: addPage(null, render) }));
}

/** Opens a page that has no route name and removes every page below it. */
export function replaceAllWithPage(render: () => ReactElement): void {
  const pageKey = addPage(null, render);
  dispatchWhenReady(
    CommonActions.reset({ index: 0, routes: [{ name: 'Page', params: { pageKey } }] }),
  );
}

/** Whether a page lies below the current one. */
export function canPop(): boolean {
  return navigationRef.isReady() && navigationRef.canGoBack();
}

/** Closes the current page when there is one below it. */
export function pop(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** The route name of the topmost named page on the stack, for the web address bar. */
export function currentRouteName(pageKeys: readonly string[]): string | null {
  for (let i = pageKeys.length - 1; i >= 0; i -= 1) {
    const name = pages.get(pageKeys[i])?.routeName;
    if (name !== undefined && name !== null) return name;
  }
  return null;
}

/**
 * Lets the browser journeys open a route by name, as a screen of the app would. It moves only
 * within the page the learner already has, so it grants nothing the learner could not do.
 */
export function exposeNavigationForBrowserJourneys(): void {
  (globalThis as { orlentaNavigation?: unknown }).orlentaNavigation = {
    pushNamed,
    replaceAllWithNamed,
    pop,
  };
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
