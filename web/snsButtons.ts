// The engagement row of a showcase panel: one icon per name of `snsButtons/<icon-row type>`, each with
// its live count and mark (iconCounts.ts) and its click (iconClicks.ts). The watches end with the
// panel.
import { ENGAGEMENT, type EngagementAction, iconAction } from '../catalogue/engagement';
import { snsGlyph } from '../catalogue/snsGlyphs';
import { el } from '../kernel/dom';
import { readIconList } from '../store/index';
import { onIconClick } from './iconClicks';
import { countText, getNumberOfViewLikeShareFavourite, type Icon } from './iconCounts';
import { onPanelRemoved } from './panelLife';
import { REGION_CLASSES } from './regions';
import type { IconRowContext } from './showcase';
import { webState } from './state';

/** Builds the row (`renderSNSButtons`); its watches end when the page goes. */
export function renderSNSButtons(area: HTMLElement, context: IconRowContext): void {
  // The watches end with the panel (a language change renders it again, with watches of its own).
  const panel = area.closest<HTMLElement>(`.${REGION_CLASSES.showcasePanel}`);
  const own = (stop: () => void) => (panel ? onPanelRemoved(panel, stop) : undefined);
  const uid = webState.userLoggedIn === 1 ? (webState.currentUser?.uid ?? '') : '';
  readIconList(context.iconRowType).then(
    (names) => {
      for (const name of names) {
        const action = iconAction(name);
        if (action) area.append(iconOf(name, action, context, uid, area, own));
      }
    },
    (error: unknown) => console.warn(`the icons of ${context.iconRowType} could not be read`, error),
  );
}

function iconOf(
  name: string,
  action: EngagementAction,
  context: IconRowContext,
  uid: string,
  area: HTMLElement,
  own: (stop: () => void) => void,
) {
  const count = el('span', { className: 'sns-count', text: countText(0) });
  const button = el('button', {
    className: 'sns-icon',
    attrs: { type: 'button', 'data-icon': name, 'data-action': action, 'data-item-id': context.itemKey },
  });
  button.dataset.brand = String(context.item.brand ?? '');
  button.append(
    snsGlyph(name),
    el('span', { className: 'visually-hidden', text: ENGAGEMENT[action].name }),
    count,
  );
  const icon: Icon = { button, count, actioned: false };
  if (ENGAGEMENT[action].marked.web) button.setAttribute('aria-pressed', 'false');
  for (const stop of getNumberOfViewLikeShareFavourite(context.itemKey, action, icon, uid)) own(stop);
  button.onclick = () => onIconClick(action, icon, context, uid, area);
  return button;
}
