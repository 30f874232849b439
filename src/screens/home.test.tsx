/*
 * Renders the home screen alone, in a bare theme provider, and checks what it makes of the
 * preferences on the device. No store registry surrounds it, so a session can reach it only
 * through what an earlier login stored.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '../constants/theme';
import { createStoreRegistry } from '../main';
import { getPreferences, stored } from '../platform/preferences';
import { AuthState } from '../store/auth.module';
import { referenceServerForSuite } from '../test_support/reference_server.fixture';
import { Home } from './home';

const tokenKey = stored.token.key;
const deviceTokenKey = stored.device_token.key;
const userProductVariantsKey = stored.user_product_variants.key;

referenceServerForSuite();

function renderHome() {
  render(
    <PaperProvider theme={lightTheme()}>
      <Home />
    </PaperProvider>,
  );
}

describe('the home screen', () => {
  it('greets the learner of the stored session by name', async () => {
    // This login runs in a registry the screen knows nothing of; the greeting shows that the
    // session was read back from storage.
    await createStoreRegistry().get(AuthState).login('student', 'Student@123');
    renderHome();

    expect(await screen.findByText('Assalam U Alikum')).toBeTruthy();
    expect(screen.getByText('Asha Verma')).toBeTruthy();
    expect(screen.getByPlaceholderText('Find Your Courses')).toBeTruthy();
  });

  it('clears the stored preferences but the device token, and keeps waiting, without a session', async () => {
    const preferences = await getPreferences();
    await preferences.setString(deviceTokenKey, 'device-1');
    await preferences.setString(userProductVariantsKey, '[]');
    await preferences.setString('primaryColor', '#123456');
    renderHome();

    // The logout clears everything and then writes the device token back.
    await waitFor(async () => {
      // Both facts are awaited together: the colour gone shows that the clearing ran, and the
      // token present shows that the later write ended too.
      expect(await preferences.getString('primaryColor')).toBeNull();
      expect(await preferences.getString(deviceTokenKey)).toBe('device-1');
    });
    expect(await preferences.getString(userProductVariantsKey)).toBeNull();
    expect(await preferences.getString(tokenKey)).toBeNull();
    // A further 100 ms lets a late update arrive before the test claims that the screen still
    // waits.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Assalam U Alikum')).toBeNull();
  });
});
