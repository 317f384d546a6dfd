// The panel host `navClass`: one navigation panel at a time under the navigation bar.
//
// Panel contents are registered per nav icon key ("setting", "cart", "you") with `registerPanel`;
// `openPanel` removes any open panel, attaches a new one named key + "Frame" to the host and hands
// it to the key's renderer. A renderer may return a teardown, which runs when its panel goes
// (another icon, `closePanel`, a language change or a new rendering of the page), so its watches
// and timers end with it.
import type { LangIndex } from '../kernel/lang';
import { type NavKey, REGIONS, region } from './regions';

export interface PanelContext {
  /** the panel element, already attached to the host and empty */
  panel: HTMLElement;
  key: NavKey;
  lan: LangIndex;
  /** the signed-in flag of the page's latest rendering */
  loggedIn: 0 | 1;
  /** removes this panel (no effect once another panel has replaced it) */
  close(): void;
}

export type PanelRenderer = (context: PanelContext) => undefined | (() => void);

const renderers = new Map<NavKey, PanelRenderer>();
const listeners = new Set<(open: NavKey | null) => void>();
let open: { key: NavKey; panel: HTMLElement; teardown?: () => void } | null = null;

export function registerPanel(key: NavKey, renderer: PanelRenderer): void {
  renderers.set(key, renderer);
}

/**
 * A renderer whose code loads when its panel first opens, so the page's start carries none of it:
 * `load` imports the code and gives the renderer. A panel gone before the code came stays empty.
 */
export function panelOnDemand(what: string, load: () => Promise<PanelRenderer>): PanelRenderer {
  return (context) => {
    let teardown: (() => void) | undefined;
    let gone = false;
    load().then(
      (render) => {
        if (!gone) teardown = render(context);
      },
      (error: unknown) => console.warn(`the ${what} code could not be loaded`, error),
    );
    return () => {
      gone = true;
      teardown?.();
    };
  };
}

/** The key of the open panel, or null. */
export function openPanelKey(): NavKey | null {
  return open?.key ?? null;
}

/** Called with the open panel's key (or null) whenever a panel opens or closes. */
export function onPanelChange(listener: (open: NavKey | null) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function tell(): void {
  for (const listener of listeners) listener(open?.key ?? null);
}

export function closePanel(): void {
  if (!open) return;
  const closing = open;
  open = null;
  closing.panel.remove();
  try {
    closing.teardown?.();
  } catch (error) {
    console.warn(`the ${closing.key} panel did not close cleanly`, error);
  }
  tell();
}

export function openPanel(key: NavKey, lan: LangIndex, loggedIn: 0 | 1): HTMLElement | null {
  closePanel();
  const host = region(REGIONS.panelHost);
  if (!host) return null;
  const panel = document.createElement('section');
  panel.id = REGIONS.panel(key);
  panel.className = 'nav-panel';
  panel.setAttribute('aria-label', key);
  host.append(panel);
  const entry: { key: NavKey; panel: HTMLElement; teardown?: () => void } = { key, panel };
  open = entry;
  tell();
  const renderer = renderers.get(key);
  if (renderer) {
    try {
      entry.teardown = renderer({
        panel,
        key,
        lan,
        loggedIn,
        close: () => {
          if (open === entry) closePanel();
        },
      });
    } catch (error) {
      console.warn(`the ${key} panel could not be built`, error);
    }
  }
  return panel;
}
