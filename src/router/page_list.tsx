import { t, type MessageKey } from '../languages/messages';
import type { NavigationState, PartialState } from '@react-navigation/native';

import { ProductVariantModel } from '../models/product_variant_model';
import { SupportTicketModel } from '../models/support_ticket_model';
import {
  navigationRef,
  pageParams,
  heldStackRoutes,
  pageParamsOf,
  routeOf,
  routesAfterBack,
  type PageDirectory,
  type StackParamList,
} from '../navigation/navigation';
import type { ContentPageArgument, PageArguments, PageRef } from '../navigation/page_names';
import { needsSession, requestedPagesNow, requestPages } from '../navigation/return_place';
import { directPages, isDirectPage } from './direct_pages';
import { onGenerateRoute } from './route_generator';

export const appTitle = 'Orlenta';

/** Draws every page of the app: the pages opened directly, and the route table for the rest. */
export const pageDirectory: PageDirectory = {
  render(name, argument) {
    if (isDirectPage(name)) return (directPages[name] as (argument: unknown) => never)(argument);
    return onGenerateRoute(name, argument)();
  },
  plainArgument(name, argument) {
    if (argument instanceof ProductVariantModel) return argument.productVariantID ?? '';
    if (argument instanceof SupportTicketModel) return String(argument.id ?? '');
    if (isContentPage(name) && typeof argument === 'object' && argument !== null) {
      const { contentId, action } = argument as ContentPageArgument<unknown> & { action?: string };
      return action === undefined ? { contentId } : { contentId, action };
    }
    return argument;
  },
};

const contentPagePaths = {
  videoPlayer: 'video',
  webviewVideoPlayer: 'webvideo',
  studyMaterialView: 'studymaterial',
  examView: 'exam',
} as const;

type ContentPageName = keyof typeof contentPagePaths;

function isContentPage(name: string): name is ContentPageName {
  return Object.prototype.hasOwnProperty.call(contentPagePaths, name);
}

const fixedPaths: Partial<Record<keyof PageArguments, string>> = {
  supportTickets: '/supporttickets',
  createSupportTicket: '/supporttickets/new',
  settings: '/settings',
  privacyPolicy: '/privacypolicy',
  verifyAccount: '/verifyaccount',
};

/**
 * The web address of a page: what it shows, by the ids a reload needs to show it again, and the
 * tab it shows where it has tabs (the course list of My Courses, a course).
 */
export function addressOf(name: string, argument: unknown, tab?: string): string {
  const path = pathOf(name, argument);
  const hasTabs = name === '/course' || path === '/mycourses';
  return hasTabs && tab !== undefined && tab !== ''
    ? `${path}?tab=${encodeURIComponent(tab)}`
    : path;
}

function pathOf(name: string, argument: unknown): string {
  const text = typeof argument === 'string' ? encodeURIComponent(argument) : '';
  if (isContentPage(name)) {
    const { contentId, action } = argument as { contentId: string; action?: string };
    const path = `/${contentPagePaths[name]}/${encodeURIComponent(contentId)}`;
    return action === undefined ? path : `${path}?action=${encodeURIComponent(action)}`;
  }
  switch (name) {
    case '/course':
      return `/course/${text}`;
    case '/mycourses':
      return argument === 'reminders' || argument === 'profile' ? `/mycourses/${argument}` : name;
    case '/deviceslist':
      return `/deviceslist?username=${text}`;
    case 'supportTicketDetail':
      return `/supporttickets/${text}`;
    default:
      return fixedPaths[name as keyof PageArguments] ?? name;
  }
}

const myCourses: PageRef = { name: '/mycourses' };
const profile: PageRef = { name: '/mycourses', argument: 'profile' };
const ticketList: PageRef = { name: 'supportTickets' };
const signIn: PageRef = { name: '/signinwithemail' };

/**
 * The pages an address opens, with those a learner would have come through below it; null for
 * an address that names no page of its own (the start-up then decides, as at every start).
 */
export function pagesAt(address: string): PageRef[] | null {
  // Read by hand: the phones' URL class has no query parameters.
  const [pathname = '', search = ''] = address.split('#')[0].split('?');
  const query = new Map(
    search
      .split('&')
      .filter((pair) => pair !== '')
      .map((pair) => {
        const [key = '', value = ''] = pair.split('=');
        return [decodeURIComponent(key), decodeURIComponent(value.replace(/\+/g, ' '))] as const;
      }),
  );
  const [first = '', second, ...rest] = pathname
    .split('/')
    .filter((part) => part !== '')
    .map(decodeURIComponent);
  if (rest.length > 0) return null;
  const id = second ?? '';
  const tab = query.get('tab');
  const shownTab = tab === undefined || tab === '' ? {} : { tab };
  if (second === undefined) {
    switch (first) {
      case 'mycourses':
        return [{ ...myCourses, ...shownTab }];
      case 'editprofile':
        return [profile, { name: '/editprofile' }];
      case 'supporttickets':
        return [profile, ticketList];
      case 'settings':
        return [profile, { name: 'settings' }];
      case 'privacypolicy':
        return [profile, { name: 'privacyPolicy' }];
      case 'home':
        return [{ name: '/home' }];
      case 'onboarding':
      case 'login':
      case 'signinwithemail':
        return [{ name: `/${first}` }];
      case 'register':
        return [{ name: '/login' }, { name: '/register' }];
      case 'forgetpassword':
        return [signIn, { name: '/forgetpassword' }];
      case 'deviceslist': {
        const username = query.get('username') ?? '';
        return username === '' ? null : [signIn, { name: '/deviceslist', argument: username }];
      }
      default:
        return null;
    }
  }
  if (id === '') return null;
  switch (first) {
    case 'mycourses':
      return id === 'reminders' || id === 'profile' ? [{ name: '/mycourses', argument: id }] : null;
    case 'course':
      return [myCourses, { name: '/course', argument: id, ...shownTab }];
    case 'supporttickets':
      return id === 'new'
        ? [profile, ticketList, { name: 'createSupportTicket' }]
        : [profile, ticketList, { name: 'supportTicketDetail', argument: id }];
    case 'exam': {
      const action = query.get('action');
      return action === undefined
        ? null
        : [myCourses, { name: 'examView', argument: { contentId: id, action } }];
    }
    default: {
      const name = (Object.keys(contentPagePaths) as ContentPageName[]).find(
        (candidate) => contentPagePaths[candidate] === first && candidate !== 'examView',
      );
      return name === undefined ? null : [myCourses, { name, argument: { contentId: id } }];
    }
  }
}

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
        addressOf(page.name, pageDirectory.plainArgument(page.name, page.argument), page.tab);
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
    return addressOf(last.name, pageDirectory.plainArgument(last.name, last.argument), last.tab);
  }
  return addressOf(top.page, top.argument, top.tab);
}

const sectionTitles = {
  courses: 'page.myCourses',
  reminders: 'page.reminders',
  profile: 'page.userProfile',
} as const satisfies Record<string, MessageKey>;

const fixedTitles: Partial<Record<keyof PageArguments, MessageKey>> = {
  '/onboarding': 'page.welcome',
  '/login': 'page.login',
  '/register': 'page.register',
  '/signinwithemail': 'page.signInWithEmail',
  '/home': 'page.home',
  '/course': 'page.course',
  '/deviceslist': 'page.devices',
  '/editprofile': 'page.editProfile',
  '/dynamicform': 'page.form',
  '/forgetpassword': 'page.forgotPassword',
  supportTickets: 'page.supportTickets',
  supportTicketDetail: 'page.ticketDetails',
  createSupportTicket: 'page.createTicket',
  settings: 'page.settings',
  privacyPolicy: 'page.privacyPolicy',
  verifyAccount: 'page.verifyAccount',
  videoPlayer: 'page.video',
  webviewVideoPlayer: 'page.video',
  studyMaterialView: 'page.studyMaterial',
  examView: 'page.exam',
};

/** What a page shows, for the document title, before the page itself names it more closely. */
export function titleOf(name: string, argument: unknown): string {
  if (name === '/mycourses') {
    return t(
      sectionTitles[argument === 'reminders' || argument === 'profile' ? argument : 'courses'],
    );
  }
  if (name === '/course' && argument instanceof ProductVariantModel) {
    const title = argument.product?.productTitle;
    if (title !== undefined && title !== '') return title;
  }
  if (name === '/dynamicform' && typeof argument === 'object' && argument !== null) {
    const title = (argument as { title?: unknown }).title;
    if (typeof title === 'string' && title !== '') return title;
  }
  if (name === '/splash') return appTitle;
  // Any other name the page list does not know draws the error page.
  return t(fixedTitles[name as keyof PageArguments] ?? 'page.error');
}

/** The document title: what the page shows, then the app's name. */
export function documentTitle(shown: string): string {
  return shown === appTitle ? appTitle : t('page.documentTitle', { page: shown, app: appTitle });
}
