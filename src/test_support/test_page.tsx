import type { ReactElement } from 'react';

import {
  pageDirectory,
  pushNamed,
  setPageDirectory,
  type PageDirectory,
} from '../navigation/navigation';
import type { PageName } from '../navigation/page_names';

const testPage = 'test page';
const drawings = new Map<number, () => ReactElement>();
let nextKey = 0;
const withTestPage = new WeakSet<PageDirectory>();

/** The app's page list, with one page more that draws what a test gives it. */
function installTestPage(): void {
  const pages = pageDirectory();
  if (withTestPage.has(pages)) return;
  const extended: PageDirectory = {
    ...pages,
    render(name, argument) {
      const draw = name === testPage ? drawings.get(argument as number) : undefined;
      return draw === undefined ? pages.render(name, argument) : draw();
    },
    plainArgument: (name, argument) =>
      name === testPage ? argument : pages.plainArgument(name, argument),
  };
  withTestPage.add(extended);
  setPageDirectory(extended);
}

/** Opens a page drawn by the given function, which no page of the app is, over the current one. */
export function pushPageForTesting(render: () => ReactElement): void {
  installTestPage();
  nextKey += 1;
  drawings.set(nextKey, render);
  pushNamed(testPage as PageName, nextKey as never);
}
