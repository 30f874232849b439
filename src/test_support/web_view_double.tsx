import { View, type ViewProps } from 'react-native';

/**
 * Stands in for the phones' native web view, which needs the device's browser engine. It draws a
 * plain view holding every prop it was given, so a test reads what the page was asked to load and
 * calls the view's handlers (a navigation request, a failed load) as the engine would.
 */
export function WebView(props: ViewProps & Record<string, unknown>) {
  return <View testID="web-view-double" {...props} />;
}

export type WebViewNavigation = { url: string };
