// Installs the offline cache worker from the app page. Browsers do not install a worker from the
// install manifest's `serviceworker` member, so without this the app would never start offline.
import { WORKER_FILE } from './manifest';

/** The longest the worker waits for start-up to settle once the page has loaded. */
const SETTLE_LIMIT_MS = 20_000;

/**
 * Registers the worker once the page has loaded, `settled` has come (start-up has shown what it
 * shows first) and the page is idle, so the worker's downloads never compete with the start-up's
 * own. A start that never settles still gets the worker, a while after the load.
 */
export function registerOfflineWorker(settled: Promise<unknown>): void {
  if (!('serviceWorker' in navigator) || !window.isSecureContext) return;
  const register = () => {
    navigator.serviceWorker.register(`/${WORKER_FILE}`).catch((error: unknown) => {
      console.warn('the offline cache could not be installed', error);
    });
  };
  const whenIdle = () => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(register, { timeout: 5000 });
    else setTimeout(register, 1000);
  };
  const loaded = new Promise<void>((done) => {
    if (document.readyState === 'complete') done();
    else window.addEventListener('load', () => done(), { once: true });
  });
  void loaded
    .then(() =>
      Promise.race([settled, new Promise((done) => setTimeout(done, SETTLE_LIMIT_MS))]).catch(
        () => undefined,
      ),
    )
    .then(whenIdle);
}
