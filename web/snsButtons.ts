// The engagement row of a showcase panel: live counts and the reader's marks, and the clicks that
// record likes, favourites, shares, cart additions and downloads. Counts stay live while the page
// lives; the marks follow the reader's own records.
import { actionedColor, ENGAGEMENT, type EngagementAction, iconAction } from '../catalogue/engagement';
import { downloadLinkOf } from '../catalogue/itemFacts';
import { snsGlyph } from '../catalogue/snsGlyphs';
import { settings } from '../config/settings';
import { el } from '../kernel/dom';
import { localised } from '../kernel/lang';
import { isOnline } from '../kernel/online';
import { animationEngine, loadedEngine } from '../sliders/engine';
import {
  pointTransaction,
  pushSNSActionToDB,
  pushToCart,
  readIconList,
  type StoredAction,
  watchActionsOnItem,
  watchComments,
} from '../store/index';
import { cataloguePrice } from '../store/records';
import { isItemKind } from '../store/tree';
import { displayFrameId, displayFrameOptions } from '../viewer/frames';
import { showBaseBar } from './baseBar';
import { addExtraFavouriteCell } from './carousels';
import { openPanel } from './panelHost';
import { askToSignIn, tellNeedsNetwork } from './prompts';
import { REGION_CLASSES } from './regions';
import type { IconRowContext } from './seams';
import { itemDeepLink, SHARE_NETWORKS, type ShareNetwork, shareAddress } from './share';
import { onPanelRemoved, renderPreviousMessages } from './showcase';
import { webState } from './state';

interface ActionRecord {
  key: string;
  readerKey: string;
  /** "like" or "dislike" */
  action: string;
}

function records(found: readonly StoredAction[], action: string): ActionRecord[] {
  return found.map(([key, record]) => ({ key, readerKey: record.readerKey ?? '', action }));
}

/**
 * Likes of an item once dislikes are counted: each reader counts once, by their latest like or
 * dislike (push keys sort in creation order). `liked` is whether `uid`'s latest is a like.
 */
export function likeTally(likes: readonly ActionRecord[], dislikes: readonly ActionRecord[], uid: string) {
  const latest = new Map<string, ActionRecord>();
  for (const record of [...likes, ...dislikes].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0)))
    latest.set(record.readerKey, record);
  let count = 0;
  for (const record of latest.values()) if (record.action === 'like') count++;
  return { count, liked: uid !== '' && latest.get(uid)?.action === 'like' };
}

/** The icon's text: two spaces, the number, one space. */
export function countText(count: number): string {
  return `  ${count} `;
}

interface Icon {
  button: HTMLButtonElement;
  count: HTMLElement;
  actioned: boolean;
}

function setMark(icon: Icon, actioned: boolean, animate: boolean): void {
  icon.actioned = actioned;
  icon.button.setAttribute('aria-pressed', String(actioned));
  icon.button.classList.toggle('sns-icon--actioned', actioned);
  const color = actioned ? actionedColor : '#808080';
  if (!animate) {
    // Set at once; a colour change still under way would otherwise end on its own colour.
    loadedEngine()?.gsap.killTweensOf(icon.button, 'color');
    icon.button.style.color = color;
    return;
  }
  animationEngine().then(
    ({ gsap }) => gsap.to(icon.button, { color, duration: 1, ease: 'back.out(1.7)' }),
    (error: unknown) => console.warn('the animation engine could not be loaded', error),
  );
}

/** Shares recorded on this page, one per reader, item and network. */
const shared = new Set<string>();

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
  button.onclick = () => onClick(action, icon, context, uid, area);
  return button;
}

/** Installs the icon's live count and, for a signed-in reader, its live mark. */
export function getNumberOfViewLikeShareFavourite(
  itemKey: string,
  action: EngagementAction,
  icon: Icon,
  uid: string,
): (() => void)[] {
  const show = (n: number) => {
    icon.count.textContent = countText(n);
  };
  if (action === 'comment') {
    return [watchComments(itemKey, (comments) => show(comments.length))];
  }
  if (action === 'view') {
    return [watchActionsOnItem('view', itemKey, (views) => show(views.length))];
  }
  if (action === 'like') {
    let likes: ActionRecord[] = [];
    let dislikes: ActionRecord[] = [];
    const update = () => {
      const tally = likeTally(likes, dislikes, uid);
      show(tally.count);
      if (icon.actioned !== tally.liked) setMark(icon, tally.liked, tally.liked);
    };
    return [
      watchActionsOnItem('like', itemKey, (found) => {
        likes = records(found, 'like');
        update();
      }),
      watchActionsOnItem('dislike', itemKey, (found) => {
        dislikes = records(found, 'dislike');
        update();
      }),
    ];
  }
  return [
    watchActionsOnItem(action, itemKey, (found) => {
      show(found.length);
      if (action === 'share' || !uid) return;
      const mine = found.some(([, record]) => record.readerKey === uid);
      if (mine !== icon.actioned) setMark(icon, mine, mine);
    }),
  ];
}

function onClick(
  action: EngagementAction,
  icon: Icon,
  context: IconRowContext,
  uid: string,
  area: HTMLElement,
): void {
  if (action === 'view') return;
  if (action === 'comment') {
    renderPreviousMessages(context.panelName, context.itemKey);
    return;
  }
  if (action === 'share') {
    toggleShareWidget(area, context, uid);
    return;
  }
  // A record to write, or a reminder to sign in, which needs the network too.
  if (!isOnline()) {
    tellNeedsNetwork();
    return;
  }
  if (!uid) {
    const reminder = ENGAGEMENT[action].signIn?.alert;
    if (reminder) askToSignIn(reminder);
    return;
  }
  const { itemKey, iconRowType, item } = context;
  switch (action) {
    case 'like': {
      const reason = icon.actioned ? 'dislike' : 'like';
      pushSNSActionToDB(reason, itemKey, iconRowType, uid);
      void pointTransaction(reason, itemKey, iconRowType, uid);
      setMark(icon, reason === 'like', reason === 'like');
      return;
    }
    case 'favourite':
      if (icon.actioned) {
        window.alert(' you added it to favourite already');
        return;
      }
      pushSNSActionToDB('favourite', itemKey, iconRowType, uid);
      addExtraFavouriteCell(
        iconRowType,
        itemKey,
        localised(item.name, context.lan),
        String(item.preview ?? ''),
      );
      setMark(icon, true, true);
      showBaseBar('addToFavourite', context.title);
      return;
    case 'addToCart': {
      const options = cartOptions(context);
      if (options) {
        pushToCart(
          itemKey,
          'addToCart',
          options.color,
          'HKD',
          options.price,
          1,
          options.size,
          options.style,
          uid,
          options.kind,
        );
        showBaseBar('addToCart', context.title);
        setMark(icon, true, true);
      }
      window.scrollTo({ top: 0, left: 0, behavior: 'instant' });
      openPanel('cart', context.lan, 1);
      return;
    }
    case 'download': {
      const link = downloadLinkOf(item, settings.siteBase);
      window.open(link, '_blank', 'noopener');
      pushSNSActionToDB('download', itemKey, iconRowType, uid, link);
      setMark(icon, true, true);
      return;
    }
  }
}

/** The cart line's options from the item's display frame, or its defaults while there is none. */
function cartOptions({ item, itemKey }: IconRowContext) {
  const kind = String(item.item ?? '');
  const frame = document.getElementById(displayFrameId('funStuffs', itemKey));
  const options = displayFrameOptions(frame, kind, { style: item.style, unitPrice: cataloguePrice(item) });
  return options && isItemKind(kind) ? { ...options, kind } : null;
}

/** Opens the share pop-up under the icons, or closes it when open. */
function toggleShareWidget(area: HTMLElement, context: IconRowContext, uid: string): void {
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
