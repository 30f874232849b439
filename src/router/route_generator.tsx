import type { ReactElement } from 'react';

import { pageTable, sharedErrorPage, type PageEntry } from './page_table';

/** The named routes of a page table, in the order they are matched, and their one factory. */
export function routeGeneratorOf(table: readonly PageEntry[]) {
  const routeTable = table.filter((entry) => entry.isNamedRoute);
  return {
    routeTable,
    /**
     * The page for a route name and its argument. Names are compared exactly, in table order; an
     * unknown name, or a route given an argument of the wrong type, gives the error page.
     */
    onGenerateRoute(name: string, argument: unknown): () => ReactElement {
      const entry = routeTable.find((route) => route.name === name);
      if (entry === undefined || !entry.argument.accepts(argument)) return sharedErrorPage;
      return () => entry.screen(argument);
    },
  };
}

export const { routeTable, onGenerateRoute } = routeGeneratorOf(pageTable as readonly PageEntry[]);
