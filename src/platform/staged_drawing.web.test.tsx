import { render, screen } from '@testing-library/react-native';
import { useLayoutEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useDrawnParts } from './staged_drawing.web';

/** What each commit of the page put on screen, in order. */
let commits: string[][] = [];

function Part({ name, children }: { name: string; children?: React.ReactNode }) {
  return <View testID={name}>{children}</View>;
}

/**
 * A page of a bar with two tabs and a list of the selected tab: the bar's first commit picks the
 * second tab at once, as a learner tapping it before the list is drawn would.
 */
function Page() {
  const drawn = useDrawnParts(3);
  const [tab, setTab] = useState('first');
  useLayoutEffect(() => {
    commits.push(
      ['bar', 'entries', 'list'].filter((_, index) => index < drawn).concat(`tab ${tab}`),
    );
  });
  return (
    <View testID="page">
      {drawn >= 1 ? (
        <Part name="bar">
          <TabThatPicksItself onPick={() => setTab('second')} />
        </Part>
      ) : null}
      {drawn >= 2 ? <Part name="entries" /> : null}
      {drawn >= 3 ? (
        <Part name="list">
          <Text>{`Courses of the ${tab} tab`}</Text>
        </Part>
      ) : null}
    </View>
  );
}

function TabThatPicksItself({ onPick }: { onPick: () => void }) {
  useLayoutEffect(onPick, [onPick]);
  return (
    <Pressable role="tab" onPress={onPick}>
      <Text>Second</Text>
    </Pressable>
  );
}

beforeEach(() => {
  commits = [];
});

describe('a page drawn in steps in the browser', () => {
  it('commits its frame alone first, then one part at a time, and ends with every part', () => {
    render(<Page />);
    expect(screen.getByTestId('bar')).toBeOnTheScreen();
    expect(screen.getByTestId('entries')).toBeOnTheScreen();
    expect(screen.getByText('Courses of the second tab')).toBeOnTheScreen();
    const partsPerCommit = commits.map((parts) => parts.filter((p) => !p.startsWith('tab')));
    expect(partsPerCommit[0]).toEqual([]);
    expect(partsPerCommit.at(-1)).toEqual(['bar', 'entries', 'list']);
    // Never more than one new part in a commit.
    partsPerCommit.slice(1).forEach((parts, index) => {
      expect(parts.length - partsPerCommit[index].length).toBeLessThanOrEqual(1);
    });
  });

  it('keeps a choice made while later parts are still to come', () => {
    render(<Page />);
    // The tab was picked in the commit that drew the bar, before the list existed.
    const listDrawn = commits.findIndex((parts) => parts.includes('list'));
    const tabPicked = commits.findIndex((parts) => parts.includes('tab second'));
    expect(tabPicked).toBeLessThan(listDrawn);
    expect(screen.getByText('Courses of the second tab')).toBeOnTheScreen();
    expect(screen.queryByText('Courses of the first tab')).toBeNull();
  });
});
