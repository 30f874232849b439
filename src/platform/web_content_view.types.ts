/** The view's own words, in the learner's language: the screen that shows the view writes them. */
export interface WebContentTexts {
  /** Stands where the page would be when its address is not one the app loads. */
  unavailable: string;
  /** Stands where a PDF would be when the browser's reader cannot draw it. */
  documentNotShown: string;
  /** The link under a framed page that opens it in a tab of its own. */
  openInNewTab: string;
  /** A PDF page's label for screen readers, with the page's own text when it has some. */
  pdfPage: (page: number, count: number, text: string) => string;
}

/** A page shown inside the app: a web view on phones, a frame inside the app's page on the web. */
export interface WebContentViewProps {
  /** The page to show; only http and https addresses are loaded. */
  uri: string;
  /** Names the page for screen readers. */
  title: string;
  texts: WebContentTexts;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  /** Loading progress from 0 to 1, where the platform reports it. */
  onProgress?: (progress: number) => void;
  backgroundColor?: string;
  /** Whether videos may play inside the page rather than in the device's own full-screen player. */
  allowsInlineMediaPlayback?: boolean;
  /** Whether the page's own videos may go full screen or picture in picture. */
  allowsFullScreenMedia?: boolean;
  /** Told when the page cannot be shown: an address that is not http(s), or a failed load. */
  onError?: (reason: string) => void;
  /** The address is a PDF file, which a browser shows only in a frame of its own kind. */
  isPdf?: boolean;
  /** Hands over the view's controller once it exists. */
  onCreated?: (controller: WebContentController) => void;
}

export interface WebContentController {
  reload(): void;
  /** What the browser puts in full screen to show the page so: the frame on the web, else null. */
  readonly fullScreenTarget: unknown;
}

/** Whether an address may be loaded into the app's web content view. */
export function isWebAddress(uri: string): boolean {
  try {
    const { protocol } = new URL(uri);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
