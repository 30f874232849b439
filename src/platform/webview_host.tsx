import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebContentViewProps } from './web_content_view.types';

/** The embedded web view with the app's settings: scripts on, no cookies given, no geolocation. */
export default function WebViewHost(props: WebContentViewProps) {
  const reported = useRef(false);
  return (
    <WebView
      ref={(view) => {
        if (view === null || reported.current) return;
        reported.current = true;
        props.onCreated?.({ reload: () => view.reload() });
      }}
      source={{ uri: props.uri }}
      accessibilityLabel={props.title}
      javaScriptEnabled
      sharedCookiesEnabled={false}
      allowsInlineMediaPlayback={props.allowsInlineMediaPlayback}
      mediaPlaybackRequiresUserAction
      setBuiltInZoomControls
      scalesPageToFit
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      geolocationEnabled={false}
      originWhitelist={['http://*', 'https://*']}
      onLoadStart={() => props.onLoadStart?.()}
      onLoadEnd={() => props.onLoadEnd?.()}
      onLoadProgress={(event) => props.onProgress?.(event.nativeEvent.progress)}
      style={[styles.view, { backgroundColor: props.backgroundColor ?? 'transparent' }]}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
