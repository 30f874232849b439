/*
 * Adds one made-up page to the app's table and checks that the entry alone gives it an address, a
 * title, a route and a session rule. Both readers are built from the extended table, while the
 * last test builds one from the app's own table to show that it did not change.
 */
import { Text } from 'react-native';

import { pageListOf } from './page_list';
import { text } from './page_arguments';
import { pageTable, type PageEntry } from './page_table';
import { routeGeneratorOf } from './route_generator';

function Certificate({ id }: { id: string }) {
  return <Text>{`Certificate ${id}`}</Text>;
}

/**
 * The name '/certificate' and the value name 'code' differ from the screen's `id` on purpose of
 * the test data: the argument is a bare string, so the screen may call it what it likes.
 */
const certificate: PageEntry<'/certificate', string> = {
  name: '/certificate',
  isNamedRoute: true,
  address: { path: '/certificate/:code' },
  title: () => 'Certificate',
  needsSession: true,
  argument: text('code'),
  below: [{ name: '/mycourses' }],
  screen: (id) => <Certificate id={id} />,
};

const table: readonly PageEntry[] = [
  ...(pageTable as readonly PageEntry[]),
  certificate as PageEntry,
];

describe('a page added to the table', () => {
  const pages = pageListOf(table);
  const routes = routeGeneratorOf(table);

  it('gets an address, which opens it again over the pages below it', () => {
    expect(pages.addressOf('/certificate', 'A 7')).toBe('/certificate/A%207');
    expect(pages.pagesAt('/certificate/A%207')).toEqual([
      { name: '/mycourses' },
      { name: '/certificate', argument: 'A 7' },
    ]);
    // The `:code` segment has no `?`, so an address without it fits no pattern.
    expect(pages.pagesAt('/certificate')).toBeNull();
  });

  it('gets a title, and a route after those of the table', () => {
    expect(pages.titleOf('/certificate', 'A 7')).toBe('Certificate');
    expect(routes.routeTable.at(-1)?.name).toBe('/certificate');
    expect(routes.onGenerateRoute('/certificate', 'A 7')()).toEqual(<Certificate id="A 7" />);
    // The number 7 is refused by text('code'), which takes strings only. toBe asks for the very
    // same function that an unknown name gets, not just an equal one.
    expect(routes.onGenerateRoute('/certificate', 7)).toBe(routes.onGenerateRoute('/nowhere', 7));
  });

  it('needs a session, as its entry says', () => {
    expect(pages.directory.needsSession('/certificate')).toBe(true);
    expect(pages.directory.needsSession('/signinwithemail')).toBe(false);
  });

  it('leaves the pages of the app as they were', () => {
    // The extended table is a copy made by spreading, so the app's own table still has no pattern
    // for this address.
    expect(pageListOf(pageTable as readonly PageEntry[]).pagesAt('/certificate/A')).toBeNull();
  });
});
