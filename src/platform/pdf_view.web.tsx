import { useState, type ComponentType } from 'react';

import type { PdfViewProps } from './pdf_view.types';
import { WebContentView } from './web_content_view';

export type { PdfViewProps } from './pdf_view.types';

/** The browser shows a PDF itself, so the native view never reaches the web bundle. */
function BrowserPdfView({ uri, title, texts }: PdfViewProps) {
  return <WebContentView uri={uri} title={title} texts={texts} allowsInlineMediaPlayback={false} />;
}

let replacement: ComponentType<PdfViewProps> | null = null;

export function PdfView(props: PdfViewProps) {
  const [View] = useState(() => replacement ?? BrowserPdfView);
  return <View {...props} />;
}

export function setPdfViewForTesting(view: ComponentType<PdfViewProps> | null): void {
  replacement = view;
}
