// Installs the offline cache worker from the app page. Browsers do not install a worker from the
// install manifest's `serviceworker` member, so without this the app would never start offline.
import { WORKER_FILE } from './manifest';

export function registerOfflineWorker(): void {
  if (!('serviceWorker' in navigator) || !window.isSecureContext) return;
  // After the page has loaded, so the worker's downloads never compete with the start-up's own.
  const register = () => {
    navigator.serviceWorker.register(`/${WORKER_FILE}`).catch((error: unknown) => {
      console.warn('the offline cache could not be installed', error);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
