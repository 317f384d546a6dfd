// Whether the page can reach the database now, for both pages: the store's watch of its connection,
// and the device's own word for the moment the network goes. A page that is still making its first
// connection, or that lost it for a moment, is not called offline: only a device without a network,
// or a connection that stays down past a short grace. The banner and the actions that need the
// network read this one state.
import { watchConnected } from '../store/index';
import { el } from './dom';
import { type LangIndex, localised } from './lang';
import { NEEDS_NETWORK, OFFLINE_BANNER } from './notices';

/** How long a connection that was up may be down (a reconnect) before the page is offline. */
export const GRACE_MS = 2500;
/** How long the first handshake may take: on a slow phone network it comes with the page's start. */
export const FIRST_GRACE_MS = 10_000;

/** What the judgement needs of the page: the device's word, its events, the store's watch, a timer. */
export interface ConnectionSource {
  deviceOnline(): boolean;
  onDeviceChange(listener: () => void): void;
  watchConnected(onChange: (connected: boolean) => void): void;
  later(action: () => void, ms: number): () => void;
}

export interface ConnectionState {
  isOnline(): boolean;
  /** called with every change, until the answer is called */
  onChange(listener: (online: boolean) => void): () => void;
}

export function createConnectionState(source: ConnectionSource): ConnectionState {
  let online = source.deviceOnline();
  let connected = false;
  let everConnected = false;
  let cancel: (() => void) | null = null;
  const listeners = new Set<(online: boolean) => void>();

  const set = (next: boolean) => {
    if (next === online) return;
    online = next;
    for (const listener of [...listeners]) listener(online);
  };
  const judge = () => {
    cancel?.();
    cancel = null;
    if (!source.deviceOnline()) set(false);
    else if (connected) set(true);
    else cancel = source.later(() => set(false), everConnected ? GRACE_MS : FIRST_GRACE_MS);
  };
  source.onDeviceChange(judge);
  source.watchConnected((now) => {
    connected = now;
    everConnected ||= now;
    judge();
  });
  judge();
  return {
    isOnline: () => online,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

let pageState: ConnectionState | undefined;

/** The page's connection state, watched from its first use on. */
export function connectionState(): ConnectionState {
  pageState ??= createConnectionState({
    deviceOnline: () => navigator.onLine,
    onDeviceChange(listener) {
      window.addEventListener('online', listener);
      window.addEventListener('offline', listener);
    },
    watchConnected,
    later(action, ms) {
      const timer = setTimeout(action, ms);
      return () => clearTimeout(timer);
    },
  });
  return pageState;
}

export function isOnline(): boolean {
  return connectionState().isOnline();
}

/**
 * The rule of every action that needs the network, on both pages: true while online; offline, `tell`
 * says so in `lan` (at once, rather than after a request's time-out) and the action does nothing.
 */
export function requireNetwork(lan: LangIndex, tell: (text: string) => void): boolean {
  if (isOnline()) return true;
  tell(localised(NEEDS_NETWORK, lan));
  return false;
}

/**
 * Puts the offline banner into `parent`: shown while the page is offline, in the language `lan`
 * gives when it shows or when the page's declared language changes.
 */
export function showOfflineBanner(parent: HTMLElement, lan: () => LangIndex): void {
  const banner = el('div', { className: 'offline-banner', attrs: { role: 'status' } });
  banner.hidden = true;
  parent.append(banner);
  const root = document.documentElement;
  const state = connectionState();
  // The page's own rules can make room for the banner: `offline` on the root, and its height.
  const measure = () => root.style.setProperty('--offline-banner-height', `${banner.offsetHeight}px`);
  new ResizeObserver(measure).observe(banner);
  const show = () => {
    const offline = !state.isOnline();
    banner.hidden = !offline;
    banner.textContent = offline ? localised(OFFLINE_BANNER, lan()) : '';
    root.classList.toggle('offline', offline);
    measure();
  };
  state.onChange(show);
  new MutationObserver(show).observe(root, { attributeFilter: ['lang'] });
  show();
}
