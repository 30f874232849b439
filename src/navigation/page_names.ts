/** The sections of the My Courses screen, each with an address of its own. */
export type MyCoursesSection = 'courses' | 'reminders' | 'profile';

/** What a course item's page is opened with: the item's id. */
export interface ContentPageArgument {
  contentId: string;
}

/** What the exam page is opened with: the item's id and what the learner asked to do. */
export interface ExamPageArgument extends ContentPageArgument {
  action: string;
}

/**
 * Every page of the app and the argument it is opened with, ids and plain values only. The page
 * table (router/page_table.tsx) fills this in from its entries, so these helpers type every move
 * without knowing the pages.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageArguments {}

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
