import { lazy, Suspense, useState, type ComponentType } from 'react';

import type { PdfViewProps } from './pdf_view.types';

export type { PdfViewProps } from './pdf_view.types';

// The native PDF view and its file downloader are loaded with the first PDF shown.
const NativePdfView = lazy(() => import('./pdf_host'));

let replacement: ComponentType<PdfViewProps> | null = null;

export function PdfView(props: PdfViewProps) {
  const [View] = useState(() => replacement ?? NativePdfView);
  return (
    <Suspense fallback={props.renderLoading()}>
      <View {...props} />
    </Suspense>
  );
}

/** Test seam: a view of the test's own in place of the native PDF view; null returns to it. */
export function setPdfViewForTesting(view: ComponentType<PdfViewProps> | null): void {
  replacement = view;
}
