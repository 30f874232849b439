/*
 * Renders the connection panel under a themed provider and checks its heading, its advice and that
 * the Retry button calls the handler it was given.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '../../constants/theme';
import { ConnectionFailedUI } from './connection_failed_ui';

describe('ConnectionFailedUI', () => {
  it('tells the learner there is no connection and retries on the button', async () => {
    const onRetry = jest.fn();
    // The icon font loads asynchronously; rendering waits for it to settle.
    await renderAsync(
      <PaperProvider theme={lightTheme('#1A2B3C')}>
        <ConnectionFailedUI onRetry={onRetry} />
      </PaperProvider>,
    );
    expect(screen.getByRole('heading', { name: 'NO CONNECTION' })).toBeOnTheScreen();
    expect(screen.getByText('Check your network connectivity')).toBeOnTheScreen();
    // Checked before the press, so the single call counted below comes from the button and not
    // from mounting the panel.
    expect(onRetry).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
