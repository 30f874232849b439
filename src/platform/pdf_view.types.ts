import type { ReactElement } from 'react';

/** A PDF downloaded from an address, cached, and shown page by page. */
export interface PdfViewProps {
  uri: string;
  /** Drawn while the file downloads. */
  renderLoading: () => ReactElement;
  /** Called once the file cannot be shown; the caller draws its own error view. */
  onError: () => void;
}
