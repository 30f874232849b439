/** What a view of a web page inside the app is given. */
export interface WebContentViewProps {
  /** The page to show; only http and https addresses are loaded. */
  uri: string;
  /** What the page is, for screen readers and for the link that opens it elsewhere. */
  title: string;
  /** Told when the page cannot be shown: an address that is not http(s), or a failed load. */
  onError?: (reason: string) => void;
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
