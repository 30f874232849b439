/*
 * Declares the pages of the app as rows of one table, each joining a name, an address pattern, a
 * title, a session rule, an argument schema and a screen. The page list reads the rows to draw
 * pages, write and match addresses and name titles, and the route generator takes its named routes
 * from the same rows. The argument types of the rows also flow back into the navigation helpers at
 * compile time. At run time the only state that changes here is the error page, built once and
 * then shared.
 */
import type { ReactElement } from 'react';

import { t, type MessageKey } from '../languages/messages';
import { ProductVariantModel } from '../models/product_variant_model';
import type { ContentPageArgument, ExamPageArgument } from '../navigation/page_names';
import { ErrorPage } from '../screens/error_page';
import { SignInWithEmail } from '../screens/sign_in_with_email';
import { Splash } from '../screens/splash';
import { lazyScreen } from './lazy_screen';
import type { AddressPattern } from './page_address';
import {
  anyValue,
  contentItem,
  courseId,
  examItem,
  noArgument,
  section,
  text,
  ticketId,
  type ArgumentSchema,
} from './page_arguments';

/**
 * documentTitle compares the shown title with this text and, when they are equal, returns it alone
 * instead of joining the two.
 */
export const appTitle = 'Orlenta';

/** A page below another, by its name and plain argument. */
export interface PageBelow {
  /**
   * Typed as a plain string, so the compiler does not notice a name that the table lacks; such a
   * page would have no entry to take its title, address or session rule from.
   */
  name: string;
  /**
   * Must already be in plain form: pagesAt copies the pages below into its result as they stand,
   * without calling `plain` on them.
   */
  argument?: unknown;
}

/**
 * One row of the table, where N is the literal name and A the plain form of the argument. `title`
 * takes unknown instead of A because titleOf hands it the argument unconverted, which may be a
 * full record or only its id.
 */
export interface PageEntry<N extends string = string, A = unknown> {
  /**
   * Must be unique: the page list looks entries up in a map by name, where a later duplicate would
   * replace the earlier one.
   */
  name: N;
  /** Whether the page is a row of the named-route table, matched by its name in table order. */
  isNamedRoute: boolean;
  /**
   * When several patterns fit an address, the one with more fixed segments wins, and the earlier
   * row wins a tie. '/supporttickets/new' fits the ticket detail with one fixed segment and the
   * create page with two, so the create page opens although it comes later.
   */
  address: AddressPattern;
  /**
   * What the page shows, for the document title, before the page itself names it more closely:
   * a text of the catalogue, or what the argument names.
   */
  title: MessageKey | ((argument: unknown) => string);
  /**
   * Also decides whether an address may open over the pages already held: if one side needs a
   * session and the other does not, the address is not used. A name missing from the table counts
   * as needing one.
   */
  needsSession: boolean;
  /**
   * For a page whose address can be opened, `fromAddress` has to undo `toAddress`, or a reload
   * would show something else than the page that wrote the address.
   */
  argument: ArgumentSchema<A>;
  /** Whether the page, given this argument, shows tabs, the chosen one named in its address. */
  hasTabs?: (argument: A) => boolean;
  /** The pages below it when its address is opened cold; null when its address opens nothing. */
  below: readonly PageBelow[] | null;
  /**
   * For a page that is not a named route, the directory calls this with the argument as given,
   * without `accepts` or `plain` in between.
   */
  screen: (argument: A) => ReactElement;
}

/** Declares one page; the name stays a literal, so the page's argument type follows it. */
function page<N extends string, A>(entry: PageEntry<N, A>): PageEntry<N, A> {
  // Nothing happens at run time. The call lets the compiler infer N from `name` and A from
  // `argument` while it checks the row.
  return entry;
}

/**
 * In a `below` list the bottom page comes first: [profile, ticketList] puts the ticket list
 * directly under the opened ticket and the profile under that.
 */
const myCourses: PageBelow = { name: '/mycourses' };
/**
 * The profile is a section of '/mycourses', not a page of its own, so only the argument tells it
 * from the course list.
 */
const profile: PageBelow = { name: '/mycourses', argument: 'profile' };
const ticketList: PageBelow = { name: 'supportTickets' };
const signIn: PageBelow = { name: '/signinwithemail' };

/**
 * The title of '/mycourses' looks its text up by section name, so a further section needs a key
 * here. `satisfies` checks the values as message keys and still keeps the exact keys for that
 * lookup.
 */
const sectionTitles = {
  courses: 'page.myCourses',
  reminders: 'page.reminders',
  profile: 'page.userProfile',
} as const satisfies Record<string, MessageKey>;

// The profile section carries the QR code and its SVG renderer, which the course list does not need.
const profilePage = lazyScreen(
  () => import('../screens/profile_page'),
  (m) => <m.ProfilePage />,
);

/**
 * The video, web video, study material and exam pages share this loader; a module is evaluated
 * once, so opening one viewer also loads the code of the others.
 */
const contentViewers = () => import('../components/content/viewer_pages');

/**
 * Every page of the app, once: the named routes first, in the order they are matched, then the
 * pages opened directly. The route table, the addresses, their parser and the titles are read
 * from here.
 */
export const pageTable = [
  page({
    name: '/splash',
    isNamedRoute: true,
    address: { path: '/splash' },
    // A function, because titleOf would look a plain string up in the message catalogue, and the
    // app's name is not a key there.
    title: () => appTitle,
    needsSession: false,
    argument: noArgument,
    below: null,
    // Imported together with the table, not lazily, because stateForAddress starts the app on this
    // page, before any other module needs loading.
    screen: () => <Splash />,
  }),
  page({
    name: '/onboarding',
    isNamedRoute: true,
    address: { path: '/onboarding' },
    title: 'page.welcome',
    needsSession: false,
    argument: noArgument,
    below: [],
    screen: lazyScreen(
      () => import('../screens/on_boarding'),
      (m) => <m.Onboarding />,
    ),
  }),
  page({
    name: '/login',
    isNamedRoute: true,
    address: { path: '/login' },
    title: 'page.login',
    needsSession: false,
    argument: noArgument,
    below: [],
    screen: lazyScreen(
      () => import('../screens/login'),
      (m) => <m.Login />,
    ),
  }),
  page({
    name: '/register',
    isNamedRoute: true,
    address: { path: '/register' },
    title: 'page.register',
    needsSession: false,
    argument: noArgument,
    below: [{ name: '/login' }],
    screen: lazyScreen(
      () => import('../screens/register'),
      (m) => <m.Register />,
    ),
  }),
  page({
    name: '/signinwithemail',
    isNamedRoute: true,
    address: { path: '/signinwithemail' },
    title: 'page.signInWithEmail',
    needsSession: false,
    argument: noArgument,
    below: [],
    screen: () => <SignInWithEmail />,
  }),
  page({
    name: '/home',
    isNamedRoute: true,
    address: { path: '/home' },
    title: 'page.home',
    needsSession: true,
    argument: noArgument,
    below: [],
    screen: lazyScreen(
      () => import('../screens/home'),
      (m) => <m.Home />,
      { prefetch: () => __prefetchImport('../screens/home') },
    ),
  }),
  page({
    name: '/mycourses',
    isNamedRoute: true,
    address: { path: '/mycourses/:section?' },
    // The argument is reduced first, so a value that is no addressed section falls back to the
    // course list's title, while 'profile' gives 'page.userProfile'.
    title: (argument) => t(sectionTitles[section.plain(argument) ?? 'courses']),
    needsSession: true,
    argument: section,
    // The status tabs belong to the course list, not to the reminders or the profile.
    hasTabs: (shown) => shown === undefined,
    below: [],
    screen: lazyScreen(
      () => import('../screens/my_courses'),
      (m, argument) => (
        <m.MyCourses section={section.plain(argument) ?? 'courses'} profile={profilePage} />
      ),
      { prefetch: () => __prefetchImport('../screens/my_courses') },
    ),
  }),
  page({
    name: '/course',
    isNamedRoute: true,
    address: { path: '/course/:id' },
    // A page opened from a record can show the course's own title; one reopened from its address
    // has only the id, such as '42', and gets the general text.
    title: (argument) => {
      const title = argument instanceof ProductVariantModel ? argument.product?.productTitle : '';
      // Covers both gaps: undefined when the record has no product or no title, and the empty
      // string when the argument is only an id.
      return title === undefined || title === '' ? t('page.course') : title;
    },
    needsSession: true,
    argument: courseId,
    // Every course has tabs whatever its argument, so '/course/42?tab=10102' keeps its tab.
    hasTabs: () => true,
    below: [myCourses],
    screen: lazyScreen(
      () => import('../screens/course_detail'),
      (m, argument) => <m.CourseDetail course={courseOf(argument)} />,
    ),
  }),
  page({
    name: '/deviceslist',
    isNamedRoute: true,
    address: { path: '/deviceslist', query: ['username'] },
    title: 'page.devices',
    needsSession: false,
    argument: text('username'),
    below: [signIn],
    screen: lazyScreen(
      () => import('../screens/devices_list'),
      (m, username) => <m.DevicesList username={username as string} />,
    ),
  }),
  page({
    name: '/editprofile',
    isNamedRoute: true,
    address: { path: '/editprofile' },
    title: 'page.editProfile',
    needsSession: true,
    argument: noArgument,
    below: [profile],
    screen: lazyScreen(
      () => import('../screens/edit_profile'),
      (m) => <m.EditProfilePage />,
    ),
  }),
  page({
    name: '/dynamicform',
    isNamedRoute: true,
    address: { path: '/dynamicform' },
    // anyValue takes whatever the opener passes, so the title is read without trusting the shape
    // of the argument.
    title: (argument) => {
      // The null test is needed because `typeof null` is 'object', and Reflect.get throws when its
      // target is not an object.
      const title =
        typeof argument === 'object' && argument !== null ? Reflect.get(argument, 'title') : '';
      // A title of another type, such as { title: 5 }, or an empty one gives the general form
      // text.
      return typeof title === 'string' && title !== '' ? title : t('page.form');
    },
    needsSession: true,
    argument: anyValue,
    below: null,
    screen: lazyScreen(
      () => import('../screens/dynamic_form'),
      (m, form) => <m.DynamicForm form={form} />,
    ),
  }),
  page({
    name: '/forgetpassword',
    isNamedRoute: true,
    address: { path: '/forgetpassword' },
    title: 'page.forgotPassword',
    needsSession: false,
    argument: noArgument,
    below: [signIn],
    screen: lazyScreen(
      () => import('../screens/forget_password'),
      (m) => <m.ForgetPassword />,
    ),
  }),
  page({
    name: 'supportTickets',
    isNamedRoute: false,
    address: { path: '/supporttickets' },
    title: 'page.supportTickets',
    needsSession: true,
    argument: noArgument,
    below: [profile],
    screen: lazyScreen(
      () => import('../screens/support_ticket'),
      (m) => <m.SupportTicket />,
    ),
  }),
  page({
    name: 'supportTicketDetail',
    isNamedRoute: false,
    address: { path: '/supporttickets/:id' },
    title: 'page.ticketDetails',
    needsSession: true,
    argument: ticketId,
    below: [profile, ticketList],
    screen: lazyScreen(
      () => import('../components/support_ticket/support_ticket_detail'),
      (m, id) => <m.SupportTicketDetailPage ticket={id as string} />,
    ),
  }),
  page({
    name: 'createSupportTicket',
    isNamedRoute: false,
    address: { path: '/supporttickets/new' },
    title: 'page.createTicket',
    needsSession: true,
    argument: noArgument,
    below: [profile, ticketList],
    screen: lazyScreen(
      () => import('../screens/create_support_ticket'),
      (m) => <m.CreateSupportTicket />,
    ),
  }),
  page({
    name: 'settings',
    isNamedRoute: false,
    address: { path: '/settings' },
    title: 'page.settings',
    needsSession: true,
    argument: noArgument,
    below: [profile],
    screen: lazyScreen(
      () => import('../screens/setting'),
      (m) => <m.Setting />,
    ),
  }),
  page({
    name: 'downloads',
    isNamedRoute: false,
    address: { path: '/downloads' },
    title: 'page.downloads',
    needsSession: true,
    argument: noArgument,
    below: [profile],
    screen: lazyScreen(
      () => import('../screens/downloads'),
      (m) => <m.Downloads />,
    ),
  }),
  page({
    name: 'privacyPolicy',
    isNamedRoute: false,
    address: { path: '/privacypolicy' },
    title: 'page.privacyPolicy',
    needsSession: true,
    argument: noArgument,
    below: [profile],
    screen: lazyScreen(
      () => import('../screens/privacy_policy'),
      (m) => <m.PrivacyPolicy />,
    ),
  }),
  page({
    name: 'verifyAccount',
    isNamedRoute: false,
    address: { path: '/verifyaccount' },
    title: 'page.verifyAccount',
    needsSession: false,
    argument: noArgument,
    below: null,
    screen: lazyScreen(
      () => import('../screens/forget_password'),
      (m) => <m.ForgetPassword isUserVerification />,
    ),
  }),
  page({
    name: 'videoPlayer',
    isNamedRoute: false,
    address: { path: '/video/:id' },
    title: 'page.video',
    needsSession: true,
    argument: contentItem,
    below: [myCourses],
    screen: lazyScreen(contentViewers, (m, argument) => (
      <m.VideoPlayerItemPage argument={argument as ContentPageArgument} />
    )),
  }),
  page({
    name: 'webviewVideoPlayer',
    isNamedRoute: false,
    address: { path: '/webvideo/:id' },
    title: 'page.video',
    needsSession: true,
    argument: contentItem,
    below: [myCourses],
    screen: lazyScreen(contentViewers, (m, argument) => (
      <m.WebviewVideoPlayerItemPage argument={argument as ContentPageArgument} />
    )),
  }),
  page({
    name: 'studyMaterialView',
    isNamedRoute: false,
    address: { path: '/studymaterial/:id' },
    title: 'page.studyMaterial',
    needsSession: true,
    argument: contentItem,
    below: [myCourses],
    screen: lazyScreen(contentViewers, (m, argument) => (
      <m.StudyMaterialItemPage argument={argument as ContentPageArgument} />
    )),
  }),
  page({
    name: 'examView',
    isNamedRoute: false,
    address: { path: '/exam/:id', query: ['action'] },
    title: 'page.exam',
    needsSession: true,
    argument: examItem,
    below: [myCourses],
    screen: lazyScreen(contentViewers, (m, argument) => (
      <m.ExamItemPage argument={argument as ExamPageArgument} />
    )),
  }),
] as const;

/** A course given by its id alone, for the screen to find again. */
function courseOf(argument: unknown): ProductVariantModel {
  // A record is passed on as it is, with the fields it already holds; the id '42' becomes a new
  // record that carries nothing but that id.
  return argument instanceof ProductVariantModel
    ? argument
    : new ProductVariantModel({ productVariantID: String(argument) });
}

/**
 * Maps each page name to the plain type of its argument, so '/course' gives string and
 * '/mycourses' a section or undefined. It is derived from the rows, so a new row needs no edit
 * here.
 */
type TableArguments = {
  /**
   * Indexing by `number` turns the rows into a union, and the `as` clause uses each name as a key.
   * This depends on the literal names that page() preserves; names widened to string would merge
   * into one key.
   */
  [E in (typeof pageTable)[number] as E['name']]: E extends PageEntry<string, infer A> ? A : never;
};

/**
 * Adds to the interface of that module by declaration merging, which works for an interface but
 * not for a type alias. It exists for the compiler only and adds nothing at run time.
 */
declare module '../navigation/page_names' {
  // The navigation helpers type every move by the pages of the table.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface PageArguments extends TableArguments {}
}

/**
 * Stays null until an unknown name is first shown, then keeps the element for as long as the
 * module lives.
 */
let errorPage: ReactElement | null = null;

/** The one error page, built on first use and shown for every name the table does not know. */
export function sharedErrorPage(): ReactElement {
  // The assignment runs only while the value is null, so later calls return the identical element,
  // which React can recognise as unchanged.
  errorPage ??= <ErrorPage />;
  return errorPage;
}
