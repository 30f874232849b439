import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '../constants/theme';
import { createStoreRegistry } from '../main';
import { AuthState } from '../store/auth.module';
import { StoreRegistryProvider, type StoreRegistry } from '../store/store_registry';
import { ToastOverlay } from '../components/toaster/toast_overlay';

/** Signs the student in against the suite's reference server and draws a row with the app's stores. */
export async function renderSignedIn(row: ReactElement): Promise<StoreRegistry> {
  const registry = createStoreRegistry();
  await registry.get(AuthState).login('student', 'Student@123');
  const theme = lightTheme();
  render(
    <StoreRegistryProvider registry={registry}>
      <ToastOverlay theme={theme}>
        <PaperProvider theme={theme}>{row}</PaperProvider>
      </ToastOverlay>
    </StoreRegistryProvider>,
  );
  return registry;
}

/** The content paths of the requests seen, for comparing what a tap asked the server. */
export function contentRequests(requests: readonly { url: string }[]): string[] {
  return requests
    .map(({ url }) => new URL(url))
    .filter((url) => url.pathname.includes('/content/'))
    .map((url) => url.pathname.replace(/^.*\/content\//, '/content/') + url.search);
}
