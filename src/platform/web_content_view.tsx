import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { WebContentUnavailable } from './web_content_unavailable';
import { isWebAddress, type WebContentViewProps } from './web_content_view.types';

export type { WebContentViewProps } from './web_content_view.types';

/**
 * Only web pages load inside the view: a page that tries to hand another kind of address (an app
 * link, a file) to the device is stopped rather than passed on.
 */
function onlyWebPages(request: WebViewNavigation): boolean {
  return isWebAddress(request.url) || request.url === 'about:blank';
}

/**
 * A web page inside the app on the phones: scripts run, zoom works, media waits for a tap, and
 * nothing is shared with the rest of the device (no cookies to start with, no location, no pop-ups).
 */
export function WebContentView({ uri, title, onError }: WebContentViewProps) {
  if (!isWebAddress(uri)) return <WebContentUnavailable onError={onError} />;
  return (
    <WebView
      source={{ uri }}
      accessibilityLabel={title}
      style={styles.page}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onlyWebPages}
      javaScriptEnabled
      sharedCookiesEnabled={false}
      thirdPartyCookiesEnabled={false}
      setBuiltInZoomControls
      scalesPageToFit
      allowsInlineMediaPlayback={false}
      mediaPlaybackRequiresUserAction
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      geolocationEnabled={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      onError={(event) => onError?.(event.nativeEvent.description)}
      onHttpError={(event) => onError?.(`The page answered ${event.nativeEvent.statusCode}`)}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
