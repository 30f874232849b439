import type { ProductVariantModel } from '../models/product_variant_model';
import type { SupportTicketModel } from '../models/support_ticket_model';

/** The sections of the My Courses screen, each with an address of its own. */
export type MyCoursesSection = 'courses' | 'reminders' | 'profile';

/** What a content viewer is opened with: the item's id, and what the row already fetched. */
export interface ContentPageArgument<Opened> {
  contentId: string;
  /** What the opening row fetched; absent when the page is rebuilt from its address. */
  opened?: Opened;
}

export interface VideoPlayerOpened {
  url: string;
  /** The video's title, which names the page. */
  title: string;
  watermarkText: string;
  onClose: () => void;
  /** Whose place in which item the player keeps. */
  learnerId: string;
  contentId: string;
}

export interface WebVideoOpened {
  url: string;
  title: string;
}

export interface StudyMaterialOpened {
  url: string;
  allowDownload: boolean;
  type: string;
  title: string;
}

export interface ExamOpened {
  url: string;
  title: string;
}

/**
 * Every page of the app and the argument it is opened with: the named routes first, in the
 * table's order, then the pages opened directly. A record argument is taken with its id, so a
 * page rebuilt from its address finds the record again.
 */
export interface PageArguments {
  '/splash': undefined;
  '/onboarding': undefined;
  '/login': undefined;
  '/register': undefined;
  '/signinwithemail': undefined;
  '/home': undefined;
  '/mycourses': MyCoursesSection | undefined;
  '/course': ProductVariantModel | string;
  '/deviceslist': string;
  '/editprofile': undefined;
  '/dynamicform': unknown;
  '/forgetpassword': undefined;
  supportTickets: undefined;
  supportTicketDetail: SupportTicketModel | string;
  createSupportTicket: undefined;
  settings: undefined;
  privacyPolicy: undefined;
  verifyAccount: undefined;
  videoPlayer: ContentPageArgument<VideoPlayerOpened>;
  webviewVideoPlayer: ContentPageArgument<WebVideoOpened>;
  studyMaterialView: ContentPageArgument<StudyMaterialOpened>;
  examView: ContentPageArgument<ExamOpened> & { action: string };
}

export type PageName = keyof PageArguments;

/** The arguments after a page's name: none for a page that takes none. */
export type PageArgs<N extends PageName> = undefined extends PageArguments[N]
  ? [argument?: PageArguments[N]]
  : [argument: PageArguments[N]];

/** One page of a stack: its name and its argument, and the tab it shows where it has tabs. */
export interface PageRef<N extends PageName = PageName> {
  name: N;
  argument?: PageArguments[N];
  tab?: string;
}
