import type { ReactElement } from 'react';

import type { WebContentTexts } from './web_content_view.types';

/** A PDF downloaded from an address, cached, and shown page by page. */
export interface PdfViewProps {
  uri: string;
  /** Names the document for screen readers. */
  title: string;
  /** The words the browser's reader writes around the document. */
  texts: WebContentTexts;
  /** Drawn while the file downloads. */
  renderLoading: () => ReactElement;
  /** Called once the file cannot be shown; the caller draws its own error view. */
  onError: () => void;
}
