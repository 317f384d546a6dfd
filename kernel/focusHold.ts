// Keyboard focus held in an open panel: Tab and Shift+Tab go round its controls rather than out of
// it, Escape asks it to close, and on release the focus goes back to what opened it. A pointer may
// still take the focus elsewhere; the hold then leaves the keyboard alone until focus comes back.

/** What the keyboard can reach by Tab. */
const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]',
  '[contenteditable="true"]',
].join(', ');

/** The controls in `parts`, in page order, that Tab would stop at: shown, enabled, not taken out of the order. */
export function tabStops(parts: readonly HTMLElement[]): HTMLElement[] {
  const stops: HTMLElement[] = [];
  for (const part of parts) {
    if (!part.isConnected || part.getClientRects().length === 0) continue;
    const found = [part, ...part.querySelectorAll<HTMLElement>(TABBABLE)].filter(
      (node) =>
        node.matches(TABBABLE) &&
        node.tabIndex >= 0 &&
        node.getClientRects().length > 0 &&
        getComputedStyle(node).visibility !== 'hidden' &&
        !node.closest('[inert], [hidden]'),
    );
    stops.push(...found);
  }
  return stops;
}

export interface FocusHold {
  /** what had the focus when the hold began */
  readonly opener: Element | null;
  /**
   * Ends the hold; unless `giveBack` is false, the focus goes back to the opener if it was still in
   * the parts (or lost with them).
   */
  release(giveBack?: boolean): void;
}

/**
 * Holds the keyboard in `parts()` (asked anew at each key, as a panel fills in later) until
 * `release`, or until none of them is on the page; Escape calls `onEscape`, unless a modal dialog
 * over the parts takes it.
 */
export function holdFocus(
  parts: () => HTMLElement[],
  opener: Element | null,
  onEscape: () => void,
): FocusHold {
  const inside = (node: Node | null) => node !== null && parts().some((part) => part.contains(node));
  const onKey = (event: KeyboardEvent) => {
    // Parts taken off the page another way end the hold.
    if (!parts().some((part) => part.isConnected)) {
      document.removeEventListener('keydown', onKey);
      return;
    }
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('dialog[open], [aria-modal="true"]') && !inside(target)) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      onEscape();
      return;
    }
    if (event.key !== 'Tab' || !inside(document.activeElement)) return;
    const stops = tabStops(parts());
    if (stops.length === 0) return;
    const at = stops.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey
      ? at <= 0
        ? stops[stops.length - 1]
        : null
      : at === -1 || at === stops.length - 1
        ? stops[0]
        : null;
    if (next) {
      event.preventDefault();
      next.focus();
    }
  };
  document.addEventListener('keydown', onKey);
  return {
    opener,
    release(giveBack = true) {
      document.removeEventListener('keydown', onKey);
      if (!giveBack) return;
      const active = document.activeElement;
      const lost = active === null || active === document.body || !active.isConnected || inside(active);
      if (lost && opener instanceof HTMLElement && opener.isConnected) opener.focus();
    },
  };
}
