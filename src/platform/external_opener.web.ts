/**
 * Opens an address in a new browser tab, so the learner keeps the app's own tab. The new tab gets
 * no handle on the app's page.
 */
export async function openExternally(url: string): Promise<boolean> {
  const opened = window.open(url, '_blank');
  if (opened === null) return false;
  opened.opener = null;
  return true;
}
