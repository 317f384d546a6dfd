// Installs the offline cache worker from the app page. Browsers do not install a worker from the
// install manifest's `serviceworker` member, so without this the app would never start offline.
import { WORKER_FILE } from './manifest';

/**
 * Registers the worker once `due` has come: the app's start-up phase after the load, the home lists
 * and an idle moment, so the worker's downloads never compete with the start-up's own.
 */
export function registerOfflineWorker(due: Promise<void>): void {
  if (!('serviceWorker' in navigator) || !window.isSecureContext) return;
  void due.then(() => {
    navigator.serviceWorker.register(`/${WORKER_FILE}`).catch((error: unknown) => {
      console.warn('the offline cache could not be installed', error);
    });
  });
}
