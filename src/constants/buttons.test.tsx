/*
 * Renders the builder's element under a theme provider and checks that presses reach the given
 * action.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { buildButton } from './buttons';
import { lightTheme } from './theme';

describe('buildButton', () => {
  it('builds the "Verify" button that runs the action on each press', () => {
    const action = jest.fn();
    // Null will do as the context, because the builder never reads it.
    render(<PaperProvider theme={lightTheme()}>{buildButton(null, action)}</PaperProvider>);
    const button = screen.getByRole('button', { name: 'Verify' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
