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
import { startTransition, useEffect, useMemo, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { PaperProvider, ThemeProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { followPageFormPlace } from './components/sign_in/page_form_takeover';
import { ToastOverlay } from './components/toaster/toast_overlay';
import { useIsMotionReduced } from './platform/animation';
import { keepPlatformNoiseOutOfConsole } from './platform/console_filter';
import { AppDialogHost } from './components/ui_components/app_dialog';
import { AppUpdateNotice } from './components/ui_components/app_update_notice';
import { PagesRegion } from './components/ui_components/modal_scope';
import { paperSettings } from './components/ui_components/app_icon';
import { darkTheme, lightTheme, useAppTheme, type AppTheme } from './constants/theme';
import {
  isHeldPage,
  navigationRef,
  pageParams,
  renderPage,
  setPageDirectory,
  stackChanged,
  type PageParams,
  type StackParamList,
} from './navigation/navigation';
import {
  addressForState,
  appTitle,
  documentTitle,
  pageDirectory,
  stateForAddress,
  titleOf,
} from './router/page_list';
import { followPageFocus } from './router/page_focus';
import { BlurTarget } from './platform/backdrop_blur';
import { showFocusRing } from './platform/focus_ring';
import { setPageThemeColour } from './platform/page_theme_colour';
import { initialSafeAreaMetrics } from './platform/safe_area_metrics';
import { allowOrientations } from './platform/screen_orientation';
import { showSystemBarsFor } from './platform/system_bars';
import { AuthState } from './store/auth.module';
import { ContentState } from './store/content.module';
import { DeviceState } from './store/device.module';
import { ProductVariantState } from './store/product_variants.module';
import { SettingsState } from './store/settings.module';
import {
  StoreRegistry,
  StoreRegistryProvider,
  useStoreInstance,
  useStoreVersionInTransition,
} from './store/store_registry';
import { SupportTicketState } from './store/support_ticket.module';
import { SystemParameterState } from './store/system_parameters.module';
import { UserState } from './store/user.module';
import { onSessionEnded } from './utils/session_events';
import { applyLanguage, startingLanguage } from './languages/language_loader';
import { useIsLanguageLoaded, useLanguage } from './languages/messages';
import { LanguageRoot } from './platform/language_root';

export { appTitle };
export const initialRoute = '/splash';

/** The shared stores, in the order the app registers them. */
export function createStoreRegistry(): StoreRegistry {
  const registry = new StoreRegistry()
    .registerLazy(AuthState, () => new AuthState())
    .registerLazy(ContentState, () => new ContentState())
    .registerValue(ProductVariantState, new ProductVariantState())
    .registerLazy(UserState, () => new UserState())
    .registerLazy(DeviceState, () => new DeviceState())
    .registerValue(SettingsState, new SettingsState())
    .registerLazy(SystemParameterState, () => new SystemParameterState())
    .registerLazy(SupportTicketState, () => new SupportTicketState());
  // A session the server refuses to renew is ended through the shared session store, from the
  // first request on, and for as long as these stores live.
  return registry.onDispose(onSessionEnded(() => registry.get(AuthState).endSession()));
}

const Stack = createNativeStackNavigator<StackParamList>();

function Page({ route }: { route: { params: PageParams } }) {
  const theme = useAppTheme();
  // Every page, those under the top one too, is drawn again in a newly chosen language.
  useLanguage();
  // A page of a stack replaced since, which the browser's history brought back: the app moves
  // to the stack it holds at once, so the old page is not drawn in between.
  if (!isHeldPage(route.params)) {
    return <View style={{ flex: 1, backgroundColor: theme.colors.background }} />;
  }
  return renderPage(route.params);
}

/**
 * The web address bar names what the page on top shows. Any address a learner opens or reloads
 * starts at the splash screen, whose start-up decision then opens the page the address names.
 */
const linking: LinkingOptions<StackParamList> = {
  prefixes: [],
  getStateFromPath: stateForAddress,
  getPathFromState: (state) =>
    addressForState(state as NavigationState | PartialState<NavigationState>),
};

/** The page on top of the stack, by its name. */
function shownPageName(state: NavigationState | undefined): string | undefined {
  const page = state?.routes[state.index]?.params as Partial<PageParams> | undefined;
  return typeof page?.page === 'string' ? page.page : undefined;
}

function pageTitle(options: { title?: string } | undefined, params: unknown): string {
  if (options?.title !== undefined && options.title !== '') return documentTitle(options.title);
  const page = params as Partial<PageParams> | undefined;
  return documentTitle(
    typeof page?.page === 'string' ? titleOf(page.page, page.argument) : appTitle,
  );
}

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

/** The application root: theme, navigation and the first route, under the store registry. */
export function MyApp() {
  const settings = useStoreInstance(SettingsState);
  // A change of the theme or of the brand colours rebuilds the whole app, so colours reach every
  // screen; a notification that changes none of them leaves the screens as they are, which spares
  // the start several whole-app renders while the colours are read back. The rebuild is drawn in
  // slices, the browser free in between.
  useStoreVersionInTransition(settings);
  const [initialParams] = useState(() => {
    setPageDirectory(pageDirectory);
    return pageParams(initialRoute);
  });

  useEffect(() => {
    void settings.checkTheme().then((isDark) => {
      if (isDark === undefined) void settings.switchToDarkTheme(false);
    });
  }, [settings]);

  // No stored choice and a stored light one draw the same scheme.
  const isDarkTheme = settings.isDarkTheme === true;
  const { primaryColor, secondaryColor } = settings;
  const isMotionReduced = useIsMotionReduced();
  const theme = useMemo(() => {
    const scheme = isDarkTheme ? darkTheme(primaryColor) : lightTheme(primaryColor, secondaryColor);
    // Sheets, dialogs and fields appear at once for a learner who asked for less motion.
    return isMotionReduced ? { ...scheme, animation: { ...scheme.animation, scale: 0 } } : scheme;
  }, [isDarkTheme, primaryColor, secondaryColor, isMotionReduced]);
  const navigationTheme = useMemo(() => navigationThemeFor(theme), [theme]);
  useEffect(() => showFocusRing(isDarkTheme), [isDarkTheme]);
  // A new language redraws every page and title in it.
  const language = useLanguage();
  useEffect(
    () => showSystemBarsFor({ dark: theme.dark, background: theme.colors.background }),
    [theme],
  );
  // The top bars are drawn in the brand's primary colour, in both schemes.
  const barColour = theme.colors.primary;
  useEffect(() => setPageThemeColour(barColour), [barColour]);

  return useMemo(
    () => (
      <ToastOverlay theme={theme}>
        <PaperProvider theme={theme} settings={paperSettings}>
          {/* The provider sets its own animation scale; this keeps the one asked for above. */}
          <ThemeProvider theme={theme}>
            <PagesRegion>
              <NavigationContainer
                ref={navigationRef}
                theme={navigationTheme}
                linking={linking}
                documentTitle={{ formatter: (options, route) => pageTitle(options, route?.params) }}
                onStateChange={(state) => {
                  stackChanged(state);
                  followPageFocus(state);
                  followPageFormPlace(shownPageName(state));
                }}
              >
                <Stack.Navigator screenOptions={{ headerShown: false }}>
                  <Stack.Screen name="Page" component={Page} initialParams={initialParams} />
                </Stack.Navigator>
              </NavigationContainer>
            </PagesRegion>
            <AppDialogHost />
            <AppUpdateNotice />
          </ThemeProvider>
        </PaperProvider>
      </ToastOverlay>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the language redraws the tree
    [theme, navigationTheme, initialParams, language],
  );
}

/** The app, once the texts of its language are there, in that language's direction. */
function LanguageGate({ children }: { children: ReactNode }) {
  const isLoaded = useIsLanguageLoaded();
  const language = useLanguage();
  return isLoaded ? <LanguageRoot language={language}>{children}</LanguageRoot> : null;
}

/** Starts the app: the shared stores first, then the root view under them. */
export function main(): void {
  keepPlatformNoiseOutOfConsole();
  // The phones allow every orientation for the video players' sake; everywhere else the app is
  // portrait, from its first page on.
  allowOrientations('portrait');
  const registry = createStoreRegistry();
  // Only the export made for the browser journeys has their hooks. The setting is read here, not
  // through config.ts, so that every other export folds the branch and its module away.
  if (process.env.EXPO_PUBLIC_BROWSER_JOURNEYS === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require the export can fold away
    const hooks = require('./journey_hooks') as typeof import('./journey_hooks');
    hooks.installJourneyHooks(registry.get(SettingsState));
  }
  void startingLanguage().then(applyLanguage);
  const safeArea = initialSafeAreaMetrics();
  // On the web the first render starts here. As a transition, React draws it in short slices
  // with the browser free in between, instead of in one long task while the page starts.
  startTransition(() =>
    registerRootComponent(function AppWithStores() {
      useEffect(() => () => registry.dispose(), []);
      return (
        <SafeAreaProvider initialMetrics={safeArea}>
          <BlurTarget>
            <StoreRegistryProvider registry={registry}>
              <LanguageGate>
                <MyApp />
              </LanguageGate>
            </StoreRegistryProvider>
          </BlurTarget>
        </SafeAreaProvider>
      );
    }),
  );
}
