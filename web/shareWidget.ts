// The share widget under a showcase panel's icons: one button per network with the item's share
// count on it; a click opens the network's share address in a pop-up and records the share once.
import { settings } from '../config/settings';
import { el } from '../kernel/dom';
import { pushSNSActionToDB, watchActionsOnItem } from '../store/index';
import { itemDeepLink, SHARE_NETWORKS, type ShareNetwork, shareAddress } from './share';
import type { IconRowContext } from './showcase';

/** Shares recorded on this page, one per reader, item and network. */
const shared = new Set<string>();

/** Opens the share pop-up under the icons, or closes it when open. */
export function toggleShareWidget(area: HTMLElement, context: IconRowContext, uid: string): void {
  const box = area.parentElement ?? area;
  const open = box.querySelector('.share-widget');
  if (open) {
    open.remove();
    return;
  }
  const subject = {
    link: itemDeepLink(context.category, context.itemKey, settings.siteBase),
    text: context.title,
    socialAppId: settings.socialAppId,
  };
  const widget = el('div', { className: 'share-widget', attrs: { role: 'group', 'aria-label': 'Share' } });
  const counts = new Map<ShareNetwork, HTMLElement>();
  for (const network of SHARE_NETWORKS) {
    const address = shareAddress(network, subject);
    if (!address) continue;
    const count = el('span', { className: 'share-count', text: '0' });
    counts.set(network, count);
    const button = el(
      'button',
      {
        className: `share-button share-button--${network}`,
        attrs: { type: 'button', 'data-network': network, 'aria-label': `Share by ${network}` },
      },
      [count],
    );
    button.onclick = () => {
      window.open(address, '_blank', 'popup,width=640,height=520,noopener');
      const readerKey = uid || 'notLoggedIn';
      // Each share earns points, so a reader shares an item on a network once per page.
      const once = `${readerKey}/${context.itemKey}/${network}`;
      if (!shared.has(once)) {
        shared.add(once);
        pushSNSActionToDB('share', context.itemKey, context.iconRowType, readerKey, network);
      }
      stop();
      widget.remove();
    };
    widget.append(button);
  }
  const stop = watchActionsOnItem('share', context.itemKey, (found) => {
    const byNetwork = new Map<string, number>();
    for (const [, record] of found) {
      const tool = record.shareTool ?? '';
      byNetwork.set(tool, (byNetwork.get(tool) ?? 0) + 1);
    }
    for (const [network, count] of counts) count.textContent = String(byNetwork.get(network) ?? 0);
  });
  box.append(widget);
}
