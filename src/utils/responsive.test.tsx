/*
 * Pins both width limits from either side, first through the two predicates and then through the
 * rendered component, which must change views at the same widths.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { isDesktop, isMobile, Responsive } from './responsive';

describe('isMobile and isDesktop', () => {
  it.each([
    [649, true, false],
    [650, false, false],
    [1099, false, false],
    [1100, false, true],
  ])('a width of %d is mobile: %s, desktop: %s', (width, mobile, desktop) => {
    expect(isMobile(width)).toBe(mobile);
    expect(isDesktop(width)).toBe(desktop);
  });
});

describe('Responsive', () => {
  const views = ['mobile', 'tablet', 'desktop'];

  it.each([
    [649, 'mobile'],
    [650, 'tablet'],
    [1099, 'tablet'],
    [1100, 'desktop'],
  ])('given %d logical pixels shows the %s view only', (width, shown) => {
    render(
      <Responsive
        mobileView={<Text>mobile</Text>}
        tabletView={<Text>tablet</Text>}
        desktopView={<Text>desktop</Text>}
      />,
    );
    // No real layout runs under the test renderer, so this event supplies the width. Without it
    // the component would stay with the window's width and show the same view for each row.
    fireEvent(screen.root, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 600 } },
    });
    for (const view of views) {
      expect(screen.queryByText(view) !== null).toBe(view === shown);
    }
  });
});
