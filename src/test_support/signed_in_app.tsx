import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createStoreRegistry, MyApp } from '../main';
import { pushPageForTesting } from './test_page';
import { AuthState } from '../store/auth.module';
import { StoreRegistryProvider, type StoreRegistry } from '../store/store_registry';

/**
 * Signs a demo account in, starts the whole app, which settles on the courses, and opens the
 * given page on top, as a screen of the app would. The calling suite runs a reference server.
 */
export async function openPageSignedIn(
  page: () => ReactElement,
  {
    username = 'student',
    password = 'Student@123',
    beforeOpening = async () => undefined,
  }: {
    username?: string;
    password?: string;
    /** Runs once the app has reached the courses, before the page opens. */
    beforeOpening?: (registry: StoreRegistry) => Promise<void>;
  } = {},
): Promise<StoreRegistry> {
  const registry = await renderAppSignedIn(username, password);
  await beforeOpening(registry);
  await act(async () => pushPageForTesting(page));
  return registry;
}

/** Signs a demo account in and starts the whole app, which settles on the courses. */
export async function renderAppSignedIn(
  username = 'student',
  password = 'Student@123',
): Promise<StoreRegistry> {
  const registry = createStoreRegistry();
  await act(() => registry.get(AuthState).login(username, password));
  render(
    <StoreRegistryProvider registry={registry}>
      <MyApp />
    </StoreRegistryProvider>,
  );
  await screen.findAllByTestId('my-courses-page', {}, { timeout: 4000 });
  return registry;
}
