// What ends with a showcase panel: the live watches of its icon row and of its comment panel, and
// its artwork's animations and drags. A panel ends when its area is emptied or a panel of the same
// item takes its place.
import { loadedEngine } from '../sliders/engine';

/** What ends with each panel. */
const panelTeardowns = new WeakMap<HTMLElement, Array<() => void>>();

export function onPanelRemoved(panel: HTMLElement, teardown: () => void): void {
  const list = panelTeardowns.get(panel) ?? [];
  list.push(teardown);
  panelTeardowns.set(panel, list);
}

export function endPanel(panel: HTMLElement): void {
  for (const teardown of panelTeardowns.get(panel) ?? []) teardown();
  panelTeardowns.delete(panel);
  // The engine holds what it animates or drags, and with it the whole panel.
  loadedEngine()?.releaseArtwork(panel);
}
