import { render, screen } from '@testing-library/react-native';

import { setApiBaseUrlForTesting } from '../config';
import { createStoreRegistry, MyApp } from '../main';
import { setPlatformKindForTesting } from '../platform/platform_kind';
import { StoreRegistryProvider, type StoreRegistry } from '../store/store_registry';
import { closedPortOrigin } from './scripted_server';

/**
 * Renders the whole app on the web platform kind with no server behind it: the start-up finds no
 * parameters and no session and settles on the sign-in screen. Callers reset the seams afterwards
 * with `leaveAppUnderTest`.
 */
export async function renderAppWithoutServer(): Promise<StoreRegistry> {
  setPlatformKindForTesting('web');
  setApiBaseUrlForTesting(`${await closedPortOrigin()}/api`);
  const registry = createStoreRegistry();
  render(
    <StoreRegistryProvider registry={registry}>
      <MyApp />
    </StoreRegistryProvider>,
  );
  await screen.findByText('Login To Your Account');
  return registry;
}

export function leaveAppUnderTest(): void {
  setPlatformKindForTesting(null);
  setApiBaseUrlForTesting(null);
}
