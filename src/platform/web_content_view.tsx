import { lazy, Suspense, useState, type ComponentType } from 'react';

import type { WebContentViewProps } from './web_content_view.types';

export type { WebContentController, WebContentViewProps } from './web_content_view.types';

// The web view's native module is loaded with the first page that shows one.
const NativeWebView = lazy(() => import('./webview_host'));

let replacement: ComponentType<WebContentViewProps> | null = null;

/** A page in the device's embedded web view. */
export function WebContentView(props: WebContentViewProps) {
  const [View] = useState(() => replacement ?? NativeWebView);
  return (
    <Suspense fallback={null}>
      <View {...props} />
    </Suspense>
  );
}

/** Test seam: a view of the test's own in place of the web view; null returns to the device's. */
export function setWebContentViewForTesting(view: ComponentType<WebContentViewProps> | null): void {
  replacement = view;
}
