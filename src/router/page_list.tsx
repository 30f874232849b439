import type { NavigationState, PartialState } from '@react-navigation/native';

import {
  heldStackRoutes,
  navigationRef,
  pageParams,
  pageParamsOf,
  routeOf,
  routesAfterBack,
  type PageDirectory,
  type StackParamList,
} from '../navigation/navigation';
import type { PageRef } from '../navigation/page_names';
import { needsSession, requestedPagesNow, requestPages } from '../navigation/return_place';
import { matchAddress, readAddress, writeAddress } from './page_address';
import { t } from '../languages/messages';
import { appTitle, pageTable, sharedErrorPage, type PageEntry } from './page_table';
import { routeGeneratorOf } from './route_generator';

export { appTitle };

/** What the app reads from a page table: how to draw, address and name each of its pages. */
export function pageListOf(table: readonly PageEntry[]) {
  const byName = new Map(table.map((entry) => [entry.name, entry]));
  const { onGenerateRoute } = routeGeneratorOf(table);
  const entryOf = (name: string) => byName.get(name);

  const directory: PageDirectory = {
    render(name, argument) {
      const entry = entryOf(name);
      if (entry === undefined || entry.isNamedRoute) return onGenerateRoute(name, argument)();
      return entry.screen(argument);
    },
    plainArgument(name, argument) {
      const entry = entryOf(name);
      return entry === undefined ? argument : entry.argument.plain(argument);
    },
    // Only the pages of the way in are open without a session.
    needsSession: (name) => entryOf(name)?.needsSession ?? true,
  };

  /**
   * The web address of a page: what it shows, by the ids a reload needs to show it again, and the
   * tab it shows where it has tabs (the course list of My Courses, a course).
   */
  function addressOf(name: string, argument: unknown, tab?: string): string {
    const entry = entryOf(name);
    if (entry === undefined) return name;
    const plain = entry.argument.plain(argument);
    const address = writeAddress(entry.address, entry.argument.toAddress(plain));
    const isTabShown = entry.hasTabs?.(plain) === true && tab !== undefined && tab !== '';
    return isTabShown ? `${address}?tab=${encodeURIComponent(tab)}` : address;
  }

  /**
   * The pages an address opens, with those a learner would have come through below it; null for
   * an address that names no page of its own (the start-up then decides, as at every start).
   */
  function pagesAt(address: string): PageRef[] | null {
    const read = readAddress(address);
    let best: {
      entry: PageEntry;
      values: Record<string, string | undefined>;
      fixed: number;
    } | null = null;
    for (const entry of table) {
      if (entry.below === null) continue;
      const match = matchAddress(entry.address, read);
      if (match !== null && (best === null || match.fixed > best.fixed)) best = { entry, ...match };
    }
    if (best === null || best.entry.below === null) return null;
    const found = best.entry.argument.fromAddress(best.values);
    if (found === null) return null;
    const tab = read.query.get('tab') ?? '';
    const isTabShown = tab !== '' && best.entry.hasTabs?.(found.argument) === true;
    const opened = {
      name: best.entry.name,
      ...(found.argument === undefined ? {} : { argument: found.argument }),
      ...(isTabShown ? { tab } : {}),
    };
    return [...best.entry.below, opened] as PageRef[];
  }

  /** What a page shows, for the document title, before the page itself names it more closely. */
  function titleOf(name: string, argument: unknown): string {
    const title = entryOf(name)?.title ?? 'page.error';
    return typeof title === 'string' ? t(title) : title(argument);
  }

  return { directory, addressOf, pagesAt, titleOf };
}

const pages = pageListOf(pageTable as readonly PageEntry[]);

/** Draws every page of the app, and keeps of each argument what its address can carry. */
export const pageDirectory = pages.directory;
export const { addressOf, pagesAt, titleOf } = pages;
export { sharedErrorPage };

type AnyState = NavigationState | PartialState<NavigationState>;

/** Whether a page is one the start-up has decided on, rather than the splash still deciding. */
function isSettled(page: { page: string }): boolean {
  return page.page !== '/splash';
}

/**
 * The state an address opens: the splash screen, whose start-up decision then opens the pages the
 * address names (or sends the learner to sign in first). Once the app holds pages, an address the
 * browser's history brings back without a state of its own (an entry made before a reload, by
 * Back or by Forward alike) opens the pages it names.
 */
export function stateForAddress(address: string): PartialState<NavigationState<StackParamList>> {
  const held = navigationRef.isReady() ? heldStackRoutes() : [];
  if (held.length > 0 && pageParamsOf({ routes: held } as never).every(isSettled)) {
    const routes = routesAtAddress(address, held) ?? routesAfterBack() ?? held;
    return { index: routes.length - 1, routes } as PartialState<NavigationState<StackParamList>>;
  }
  requestPages(pagesAt(address));
  return { routes: [{ name: 'Page', params: pageParams('/splash') }] };
}

type HeldRoute = ReturnType<typeof heldStackRoutes>[number];

/**
 * The routes of the pages an address names, keeping the held routes at the bottom that show the
 * same pages, so those screens stay as they were. Null for an address that names no page, or
 * pages on the other side of sign-in from those held (an entry of a stack replaced since, after a
 * sign-out say): the way back within the held stack serves then.
 */
function routesAtAddress(address: string, held: readonly HeldRoute[]): HeldRoute[] | null {
  const pages = pagesAt(address);
  const heldPages = pageParamsOf({ routes: held } as never);
  const heldNeedsSession = heldPages.some((params) =>
    needsSession({ name: params.page } as PageRef),
  );
  if (pages === null || pages.some(needsSession) !== heldNeedsSession) return null;
  const routes: HeldRoute[] = [];
  for (const page of pages) {
    const same = held[routes.length];
    const params = same?.params;
    const isSamePage =
      routes.every((route, index) => route === held[index]) &&
      params !== undefined &&
      addressOf(params.page, params.argument, params.tab) ===
        addressOf(page.name, page.argument, page.tab);
    routes.push(isSamePage ? same : (routeOf(page) as HeldRoute));
  }
  return routes;
}

/** The address of the page on top; while the splash decides, the address it was asked to open. */
export function addressForState(state: AnyState): string {
  const entries = pageParamsOf(state);
  const top = entries[entries.length - 1];
  if (top === undefined) return '/';
  const requested = requestedPagesNow();
  if (top.page === '/splash' && requested !== null && requested.length > 0) {
    const last = requested[requested.length - 1];
    return addressOf(last.name, last.argument, last.tab);
  }
  return addressOf(top.page, top.argument, top.tab);
}

/** The document title: what the page shows, then the app's name. */
export function documentTitle(shown: string): string {
  return shown === appTitle ? appTitle : t('page.documentTitle', { page: shown, app: appTitle });
}
