import { Workbox } from 'workbox-window';

/** The offline worker of the export, at the top of the site so it looks after every address. */
const serviceWorkerUrl = '/sw.js';

/** How often an open page asks whether a new export is out. */
const updateCheckMs = 30 * 60 * 1000;

/**
 * Registers the offline worker of the web export and calls `onUpdateReady` when a new version is
 * installed and waiting; `apply` lets it take over, and the page then reloads onto it. Answers the
 * way to stop watching. Development builds have no worker.
 */
export function watchForAppUpdates(onUpdateReady: (apply: () => void) => void): () => void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return () => undefined;
  }
  const workbox = new Workbox(serviceWorkerUrl);
  workbox.addEventListener('waiting', () => onUpdateReady(() => workbox.messageSkipWaiting()));

  // Once a worker looks after the page, a new one taking over has dropped the old version's
  // chunks: the page reloads onto the new version rather than ask for code that is gone. The
  // first worker to take over a page that had none changes nothing the page runs.
  let controlled = navigator.serviceWorker.controller !== null;
  const onControllerChange = () => {
    if (controlled) window.location.reload();
    controlled = true;
  };
  navigator.serviceWorker.addEventListener('controllerchange', onControllerChange);

  const checkForUpdate = () => {
    if (document.visibilityState === 'visible') void workbox.update().catch(() => undefined);
  };
  document.addEventListener('visibilitychange', checkForUpdate);
  const timer = setInterval(checkForUpdate, updateCheckMs);
  void workbox.register().catch(() => undefined);

  return () => {
    clearInterval(timer);
    document.removeEventListener('visibilitychange', checkForUpdate);
    navigator.serviceWorker.removeEventListener('controllerchange', onControllerChange);
  };
}
