import { useState, type ComponentType } from 'react';

import { isCopyFile } from './expo_file_system';
import { WebContentUnavailable } from './web_content_unavailable';
import { isWebAddress, type WebContentViewProps } from './web_content_view.types';
import WebViewHost from './webview_host';

export type { WebContentController, WebContentViewProps } from './web_content_view.types';

let replacement: ComponentType<WebContentViewProps> | null = null;

/**
 * A page in the device's embedded web view. An address that is not http(s) is never loaded, but
 * for a copy the learner kept offline, which only the app's own view reads.
 */
export function WebContentView(props: WebContentViewProps) {
  const [View] = useState(() => replacement ?? WebViewHost);
  if (!isWebAddress(props.uri) && !isCopyFile(props.uri)) {
    return <WebContentUnavailable text={props.texts.unavailable} onError={props.onError} />;
  }
  return <View {...props} />;
}

/** Test seam: a view of the test's own in place of the web view; null returns to the device's. */
export function setWebContentViewForTesting(view: ComponentType<WebContentViewProps> | null): void {
  replacement = view;
}
