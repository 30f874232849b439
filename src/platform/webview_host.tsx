import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { copiesFolderUri, isCopyFile } from './expo_file_system';
import { isWebAddress, type WebContentViewProps } from './web_content_view.types';

/**
 * Only web pages load inside the view: a page that tries to hand another kind of address (an app
 * link, a file) to the device is stopped rather than passed on.
 */
function onlyWebPages(request: WebViewNavigation): boolean {
  return isWebAddress(request.url) || request.url === 'about:blank';
}

/**
 * The embedded web view with the app's settings: scripts on, no cookies given, no geolocation, no
 * pop-ups.
 */
export default function WebViewHost(props: WebContentViewProps) {
  const reported = useRef(false);
  // A copy kept offline is read from the copies' folder alone, and leads nowhere else.
  const isCopy = isCopyFile(props.uri);
  return (
    <WebView
      ref={(view) => {
        if (view === null || reported.current) return;
        reported.current = true;
        props.onCreated?.({ reload: () => view.reload(), fullScreenTarget: null });
      }}
      source={{ uri: props.uri }}
      accessibilityLabel={props.title}
      javaScriptEnabled
      sharedCookiesEnabled={false}
      thirdPartyCookiesEnabled={false}
      allowsInlineMediaPlayback={props.allowsInlineMediaPlayback ?? false}
      allowsFullscreenVideo={props.allowsFullScreenMedia ?? false}
      allowsPictureInPictureMediaPlayback={props.allowsFullScreenMedia ?? false}
      mediaPlaybackRequiresUserAction
      setBuiltInZoomControls
      scalesPageToFit
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      geolocationEnabled={false}
      originWhitelist={isCopy ? ['file://*'] : ['http://*', 'https://*']}
      allowingReadAccessToURL={isCopy ? copiesFolderUri() : undefined}
      onShouldStartLoadWithRequest={isCopy ? (request) => request.url === props.uri : onlyWebPages}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      onError={(event) => props.onError?.(event.nativeEvent.description)}
      onHttpError={(event) => props.onError?.(`The page answered ${event.nativeEvent.statusCode}`)}
      onLoadStart={() => props.onLoadStart?.()}
      onLoadEnd={() => props.onLoadEnd?.()}
      onLoadProgress={(event) => props.onProgress?.(event.nativeEvent.progress)}
      style={[styles.view, { backgroundColor: props.backgroundColor ?? 'transparent' }]}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
