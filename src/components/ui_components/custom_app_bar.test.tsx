/*
 * Checks what the top bar shows on either side of the 1100 width limit, and that its back button
 * calls the handler. The width is set through the global Dimensions, which every test shares, so
 * the starting window is put back after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '../../constants/theme';
import { CustomAppBar } from './custom_app_bar';

const initialWindow = Dimensions.get('window');

function setWindowWidth(width: number) {
  const window = { ...initialWindow, width };
  // A bar already drawn redraws on this change; act lets that finish before the test looks.
  act(() => Dimensions.set({ window, screen: window }));
}

function renderBar(onBack?: () => void) {
  render(
    <PaperProvider theme={lightTheme()}>
      <CustomAppBar onBack={onBack} />
    </PaperProvider>,
  );
}

afterEach(() => {
  act(() => Dimensions.set({ window: initialWindow, screen: initialWindow }));
});

describe('CustomAppBar', () => {
  // 1099 is the last width that still shows the title, so a limit off by one fails here or at
  // 1100.
  it.each([[375], [1099]])('shows the title on a %d wide window', (width) => {
    setWindowWidth(width);
    renderBar();
    expect(screen.getByText('Edit Profile')).toBeOnTheScreen();
    expect(screen.queryByRole('image', { name: 'Orlenta logo' })).toBeNull();
  });

  it('shows the logo instead of the title once the window is desktop-wide', () => {
    // Drawn before the window widens, so the bar has to follow a resize, not just read the width
    // once.
    renderBar();
    setWindowWidth(1100);
    expect(screen.getByRole('image', { name: 'Orlenta logo' })).toBeOnTheScreen();
    // The title is left for screen readers, in a heading drawn out of sight until it has the focus.
    const title = screen.getByRole('heading', { name: 'Edit Profile' });
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ width: 1, height: 1 });
  });

  it('goes back through its back button', () => {
    const onBack = jest.fn();
    renderBar(onBack);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
