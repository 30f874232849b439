/*
 * Maps the name of each directly opened page to a function that builds its element from an
 * argument, and tells whether a string is such a name. Each entry pairs an import with a render
 * step; lazyScreen joins them into a page function that adds the loading state and the failure
 * boundary. A name that passes isDirectPage can index the table.
 */
import type { ReactElement } from 'react';

import type { PageArguments } from '../navigation/page_names';
import { lazyScreen } from './lazy_screen';

/**
 * Drops the keys that begin with a slash. The table is typed over the names left, so adding one to
 * PageArguments without an entry here fails to compile. That typing also checks the argument at
 * the call, which the casts in the entries rely on, since lazyScreen hands it on as unknown.
 */
type DirectPageName = Exclude<keyof PageArguments, `/${string}`>;

/**
 * The pages opened directly rather than by a route name: the ticket pages, the profile's
 * sub-pages and the content viewers. Each loads its code on first use on the web.
 */
export const directPages: { [N in DirectPageName]: (argument: PageArguments[N]) => ReactElement } =
  {
    supportTickets: lazyScreen(
      () => import('../screens/support_ticket'),
      (m) => <m.SupportTicket />,
    ),
    supportTicketDetail: lazyScreen(
      () => import('../components/support_ticket/support_ticket_detail'),
      (m, ticket) => (
        <m.SupportTicketDetailPage ticket={ticket as PageArguments['supportTicketDetail']} />
      ),
    ),
    createSupportTicket: lazyScreen(
      () => import('../screens/create_support_ticket'),
      (m) => <m.CreateSupportTicket />,
    ),
    settings: lazyScreen(
      () => import('../screens/setting'),
      (m) => <m.Setting />,
    ),
    downloads: lazyScreen(
      () => import('../screens/downloads'),
      (m) => <m.Downloads />,
    ),
    privacyPolicy: lazyScreen(
      () => import('../screens/privacy_policy'),
      (m) => <m.PrivacyPolicy />,
    ),
    verifyAccount: lazyScreen(
      () => import('../screens/forget_password'),
      (m) => <m.ForgetPassword isUserVerification />,
    ),
    videoPlayer: lazyScreen(
      () => import('../components/content/viewer_pages'),
      (m, argument) => (
        <m.VideoPlayerItemPage argument={argument as PageArguments['videoPlayer']} />
      ),
    ),
    webviewVideoPlayer: lazyScreen(
      () => import('../components/content/viewer_pages'),
      (m, argument) => (
        <m.WebviewVideoPlayerItemPage argument={argument as PageArguments['webviewVideoPlayer']} />
      ),
    ),
    studyMaterialView: lazyScreen(
      () => import('../components/content/viewer_pages'),
      (m, argument) => (
        <m.StudyMaterialItemPage argument={argument as PageArguments['studyMaterialView']} />
      ),
    ),
    examView: lazyScreen(
      () => import('../components/content/viewer_pages'),
      (m, argument) => <m.ExamItemPage argument={argument as PageArguments['examView']} />,
    ),
  };

/**
 * Looks at own keys only: a name such as "constructor", which every plain object inherits, answers
 * false, where the in operator would answer true.
 */
export function isDirectPage(name: string): name is DirectPageName {
  return Object.prototype.hasOwnProperty.call(directPages, name);
}
