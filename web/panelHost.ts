// The panel host `navClass`: one navigation panel at a time under the navigation bar.
//
// Panel contents are registered per nav icon key ("setting", "cart", "you") with `registerPanel`;
// `openPanel` removes any open panel, attaches a new one named key + "Frame" to the host and hands
// it to the key's renderer. A renderer may return a teardown, which runs when its panel goes
// (another icon, `closePanel`, a language change or a new rendering of the page), so its watches
// and timers end with it.
import { type FocusHold, holdFocus } from '../kernel/focusHold';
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
interface OpenPanel {
  key: NavKey;
  panel: HTMLElement;
  teardown?: () => void;
  focus: FocusHold;
}
let open: OpenPanel | null = null;
/** Controls outside the panel that belong to it while it is open (the sheet's close button). */
let panelControls: readonly HTMLElement[] = [];

/** Makes `controls` part of every open panel for the keyboard: Tab goes round them with the panel's own. */
export function setPanelControls(controls: readonly HTMLElement[]): void {
  panelControls = controls;
}

export function registerPanel(key: NavKey, renderer: PanelRenderer): void {
  renderers.set(key, renderer);
}

/**
 * A renderer whose code loads when its panel first opens, so the page's start carries none of it:
 * `load` imports the code and gives the renderer. A panel gone before the code came stays empty; a
 * panel whose code cannot come (offline, before its first opening) closes and `unloaded` runs.
 */
export function panelOnDemand(
  what: string,
  load: () => Promise<PanelRenderer>,
  unloaded: () => void,
): PanelRenderer {
  return (context) => {
    let teardown: (() => void) | undefined;
    let gone = false;
    load().then(
      (render) => {
        if (!gone) teardown = render(context);
      },
      (error: unknown) => {
        console.warn(`the ${what} code could not be loaded`, error);
        if (gone) return;
        context.close();
        unloaded();
      },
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
  dropPanel(true);
}

function dropPanel(giveFocusBack: boolean): void {
  if (!open) return;
  const closing = open;
  open = null;
  closing.panel.remove();
  try {
    closing.teardown?.();
  } catch (error) {
    console.warn(`the ${closing.key} panel did not close cleanly`, error);
  }
  closing.focus.release(giveFocusBack);
  tell();
}

/**
 * Gives the panel the focus once it shows (an empty panel is not drawn, and its contents may load
 * later), unless the reader has moved the focus from where it was when the panel opened.
 */
function focusWhenShown(panel: HTMLElement, before: Element | null): void {
  const take = () => {
    const now = document.activeElement;
    if (panel.isConnected && (now === before || now === null || now === document.body))
      panel.focus({ preventScroll: true });
  };
  if (panel.childElementCount > 0) {
    take();
    return;
  }
  const shown = new MutationObserver(() => {
    if (panel.childElementCount === 0) return;
    shown.disconnect();
    take();
  });
  shown.observe(panel, { childList: true });
}

/**
 * Opens the panel of `key` in place of any other and gives it the focus; closing it (its close
 * control, Escape) gives the focus back to what had it.
 */
export function openPanel(key: NavKey, lan: LangIndex, loggedIn: 0 | 1): HTMLElement | null {
  // A panel opened from within the one it replaces gives the focus back where the first came from.
  const active = document.activeElement;
  const fromOpenPanel = open !== null && [...panelControls, open.panel].some((part) => part.contains(active));
  const opener = open && fromOpenPanel ? open.focus.opener : active;
  dropPanel(false);
  const host = region(REGIONS.panelHost);
  if (!host) return null;
  const panel = document.createElement('section');
  panel.id = REGIONS.panel(key);
  panel.className = 'nav-panel';
  panel.tabIndex = -1;
  panel.setAttribute('aria-label', region(REGIONS.navIcon(key))?.getAttribute('aria-label') || key);
  host.append(panel);
  const entry: OpenPanel = {
    key,
    panel,
    focus: holdFocus(
      () => [...panelControls, panel],
      opener,
      () => closePanel(),
    ),
  };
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
  focusWhenShown(panel, active);
  return panel;
}
