import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
  NavigationContainer,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect, useMemo, useState } from 'react';
import { PaperProvider, ThemeProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastOverlay } from './components/toaster/toast_overlay';
import { useIsMotionReduced } from './platform/animation';
import { keepPlatformNoiseOutOfConsole } from './platform/console_filter';
import { AppDialogHost } from './components/ui_components/app_dialog';
import { paperSettings } from './components/ui_components/app_icon';
import { darkTheme, lightTheme, type AppTheme } from './constants/theme';
import {
  currentRouteName,
  exposeNavigationForBrowserJourneys,
  initialPageParams,
  keepOnlyPages,
  navigationRef,
  pageFor,
  setRouteFactory,
  type StackParamList,
} from './router/navigation';
import { onGenerateRoute } from './router/route_generator';
import { AuthState } from './store/auth.module';
import { ContentState } from './store/content.module';
import { DeviceState } from './store/device.module';
import { ProductVariantState } from './store/product_variants.module';
import { SettingsState } from './store/settings.module';
import {
  setAppContext,
  StoreRegistry,
  StoreRegistryProvider,
  useStoreInstance,
  useStoreRegistry,
  useStoreVersion,
} from './store/store_registry';
import { SupportTicketState } from './store/support_ticket.module';
import { SystemParameterState } from './store/system_parameters.module';
import { UserState } from './store/user.module';
import { setSessionStoreType } from './utils/api';

export const appTitle = 'Orlenta';
export const initialRoute = '/splash';

/** The shared stores, in the order the app registers them. */
export function createStoreRegistry(): StoreRegistry {
  // A session that cannot be renewed is ended through the shared session store.
  setSessionStoreType(AuthState);
  return new StoreRegistry()
    .registerLazy(AuthState, () => new AuthState())
    .registerLazy(ContentState, () => new ContentState())
    .registerValue(ProductVariantState, new ProductVariantState())
    .registerLazy(UserState, () => new UserState())
    .registerLazy(DeviceState, () => new DeviceState())
    .registerValue(SettingsState, new SettingsState())
    .registerLazy(SystemParameterState, () => new SystemParameterState())
    .registerLazy(SupportTicketState, () => new SupportTicketState());
}

const Stack = createNativeStackNavigator<StackParamList>();

/** The UI library draws its icons through ours, which screen readers pass over. */

function Page({ route }: { route: { params: { pageKey: string } } }) {
  const entry = pageFor(route.params.pageKey);
  return entry === undefined ? null : entry.render();
}

type AnyState = NavigationState | PartialState<NavigationState>;

function pageKeysOf(state: AnyState | undefined): string[] {
  return (state?.routes ?? []).flatMap((route) => {
    const params = route.params as { pageKey?: unknown } | undefined;
    return typeof params?.pageKey === 'string' ? [params.pageKey] : [];
  });
}

/**
 * The web address bar shows the route name of the page on top; any address a learner opens or
 * reloads starts again at the splash screen, which decides where the learner belongs.
 */
const linking: LinkingOptions<StackParamList> = {
  prefixes: [],
  getStateFromPath: () => ({ routes: [{ name: 'Page', params: initialPageParams(initialRoute) }] }),
  getPathFromState: (state) => currentRouteName(pageKeysOf(state)) ?? '/',
};

function navigationThemeFor(theme: AppTheme): NavigationTheme {
  const base = theme.dark ? NavigationDarkTheme : NavigationLightTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.outline,
    },
  };
}

/** The application root: theme, navigation and the first route. */
export function MyApp() {
  const registry = useStoreRegistry();
  const settings = useStoreInstance(SettingsState);
  // Every notification of the settings rebuilds the whole app, so colours reach every screen.
  useStoreVersion(settings);
  const [initialParams] = useState(() => {
    setRouteFactory(onGenerateRoute);
    return initialPageParams(initialRoute);
  });

  useEffect(() => {
    setAppContext(registry);
    void settings.checkTheme().then((isDark) => {
      if (isDark === undefined) void settings.switchToDarkTheme(false);
    });
  }, [registry, settings]);

  const { isDarkTheme, primaryColor, secondaryColor } = settings;
  const isMotionReduced = useIsMotionReduced();
  const theme = useMemo(() => {
    const scheme =
      isDarkTheme === true ? darkTheme(primaryColor) : lightTheme(primaryColor, secondaryColor);
    // Sheets, dialogs and fields appear at once for a learner who asked for less motion.
    return isMotionReduced ? { ...scheme, animation: { ...scheme.animation, scale: 0 } } : scheme;
  }, [isDarkTheme, primaryColor, secondaryColor, isMotionReduced]);
  const navigationTheme = useMemo(() => navigationThemeFor(theme), [theme]);

  return (
    <ToastOverlay theme={theme}>
      <PaperProvider theme={theme} settings={paperSettings}>
        {/* The provider sets its own animation scale; this keeps the one asked for above. */}
        <ThemeProvider theme={theme}>
          <NavigationContainer
            ref={navigationRef}
            theme={navigationTheme}
            linking={linking}
            documentTitle={{ formatter: () => appTitle }}
            onStateChange={(state) => keepOnlyPages(pageKeysOf(state))}
          >
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Page" component={Page} initialParams={initialParams} />
            </Stack.Navigator>
          </NavigationContainer>
          <AppDialogHost />
        </ThemeProvider>
      </PaperProvider>
    </ToastOverlay>
  );
}

/** Starts the app: the shared stores first, then the root view under them. */
export function main(): void {
  keepPlatformNoiseOutOfConsole();
  const registry = createStoreRegistry();
  exposeNavigationForBrowserJourneys();
  registerRootComponent(function Root() {
    useEffect(() => () => registry.dispose(), []);
    return (
      <SafeAreaProvider>
        <StoreRegistryProvider registry={registry}>
          <MyApp />
        </StoreRegistryProvider>
      </SafeAreaProvider>
    );
  });
}
