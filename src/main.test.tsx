import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createStoreRegistry, MyApp } from './main';
import { SettingsState } from './store/settings.module';
import { StoreRegistryProvider } from './store/store_registry';

beforeEach(async () => {
  await AsyncStorage.clear();
});

function renderApp() {
  const registry = createStoreRegistry();
  render(
    <StoreRegistryProvider registry={registry}>
      <MyApp />
    </StoreRegistryProvider>,
  );
  return registry;
}

function pageBackground(): unknown {
  return StyleSheet.flatten(screen.getByTestId('route-placeholder').props.style).backgroundColor;
}

describe('MyApp', () => {
  it('starts in the light theme and stores that choice on a first start', async () => {
    const registry = renderApp();
    await waitFor(async () => expect(await AsyncStorage.getItem('is_dark_theme')).toBe('false'));
    expect(registry.get(SettingsState).isDarkTheme).toBe(false);
    expect(pageBackground()).toBe('#EBEBEB');
  });

  it('switches to the dark theme once a stored dark choice is read', async () => {
    await AsyncStorage.setItem('is_dark_theme', 'true');
    renderApp();
    await waitFor(() => expect(pageBackground()).toBe('#121212'));
    expect(await AsyncStorage.getItem('is_dark_theme')).toBe('true');
  });

  it('repaints when the brand colours change', async () => {
    const registry = renderApp();
    await waitFor(() => expect(pageBackground()).toBe('#EBEBEB'));
    await AsyncStorage.setItem('primaryColor', '#1A2B3C');
    await registry.get(SettingsState).checkTheme();
    await waitFor(() =>
      expect(
        StyleSheet.flatten(screen.getByTestId('route-placeholder-bar').props.style).backgroundColor,
      ).toBe('#1A2B3C'),
    );
  });
});
