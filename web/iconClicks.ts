// What a click on an engagement icon of a showcase panel does, by action: each records its action
// (and its points notice, status bar message or card) for a signed-in reader; a visitor is told to
// sign in. The comment icon opens the comment panel, the share icon the share widget.
import { type EngagementAction, SIGN_IN_FIRST } from '../catalogue/engagement';
import { downloadLinkOf } from '../catalogue/itemFacts';
import { settings } from '../config/settings';
import { localised } from '../kernel/lang';
import { pointTransaction, pushSNSActionToDB, pushToCart } from '../store/index';
import { cataloguePrice } from '../store/records';
import { isItemKind } from '../store/tree';
import { displayFrameId, displayFrameOptions } from '../viewer/frames';
import { showBaseBar } from './baseBar';
import { addExtraFavouriteCell } from './favourites';
import { type Icon, setMark } from './iconCounts';
import { openPanel } from './panelHost';
import { askToSignIn, networkAtHand } from './prompts';
import { region } from './regions';
import { toggleShareWidget } from './shareWidget';
import type { IconRowContext } from './showcase';

type SignedInClick = (icon: Icon, context: IconRowContext, uid: string) => void;

function like(icon: Icon, { itemKey, iconRowType }: IconRowContext, uid: string): void {
  // A second click takes the like back.
  const reason = icon.actioned ? 'dislike' : 'like';
  pushSNSActionToDB(reason, itemKey, iconRowType, uid);
  void pointTransaction(reason, itemKey, iconRowType, uid);
  setMark(icon, reason === 'like', reason === 'like');
}

function favourite(icon: Icon, context: IconRowContext, uid: string): void {
  const { itemKey, iconRowType, item, lan, title } = context;
  if (icon.actioned) {
    window.alert(' you added it to favourite already');
    return;
  }
  pushSNSActionToDB('favourite', itemKey, iconRowType, uid);
  addExtraFavouriteCell(iconRowType, itemKey, localised(item.name, lan), String(item.preview ?? ''));
  setMark(icon, true, true);
  showBaseBar('addToFavourite', title);
}

/** The cart line's options from the item's display frame, or its defaults while there is none. */
function cartOptions({ item, itemKey }: IconRowContext) {
  const kind = String(item.item ?? '');
  const frame = region(displayFrameId('funStuffs', itemKey));
  const options = displayFrameOptions(frame, kind, { style: item.style, unitPrice: cataloguePrice(item) });
  return options && isItemKind(kind) ? { ...options, kind } : null;
}

/** One piece into the cart (merchandise of another kind adds nothing), then the cart panel. */
function addToCart(icon: Icon, context: IconRowContext, uid: string): void {
  const { itemKey } = context;
  const options = cartOptions(context);
  if (options) {
    const { color, price, size, style, kind } = options;
    pushToCart(itemKey, 'addToCart', color, 'HKD', price, 1, size, style, uid, kind);
    showBaseBar('addToCart', context.title);
    setMark(icon, true, true);
  }
  window.scrollTo({ top: 0, left: 0, behavior: 'instant' });
  openPanel('cart', context.lan, 1);
}

function download(icon: Icon, { itemKey, iconRowType, item }: IconRowContext, uid: string): void {
  const link = downloadLinkOf(item, settings.siteBase);
  window.open(link, '_blank', 'noopener');
  pushSNSActionToDB('download', itemKey, iconRowType, uid, link);
  setMark(icon, true, true);
}

const SIGNED_IN_CLICKS: Partial<Record<EngagementAction, SignedInClick>> = {
  like,
  favourite,
  addToCart,
  download,
};

/**
 * Opens the comment panel of a showcase panel, or closes it when open; its code loads with the
 * first comment panel.
 */
export function renderPreviousMessages(panelName: string, itemKey: string): void {
  const panel = region(panelName);
  if (!panel) return;
  import('./chat').then(
    ({ toggleChat }) => toggleChat(panel, itemKey),
    (error: unknown) => {
      console.warn('the comment code could not be loaded', error);
      // Offline it comes once the connection is back: the reader is told so rather than nothing.
      networkAtHand();
    },
  );
}

/**
 * A click on an icon: the comment panel and the share widget for everyone; like, favourite, cart
 * and download for a signed-in reader, a reminder to sign in for a visitor; a view does nothing.
 */
export function onIconClick(
  action: EngagementAction,
  icon: Icon,
  context: IconRowContext,
  uid: string,
  area: HTMLElement,
): void {
  if (action === 'comment') {
    renderPreviousMessages(context.panelName, context.itemKey);
    return;
  }
  if (action === 'share') {
    toggleShareWidget(area, context, uid);
    return;
  }
  const click = SIGNED_IN_CLICKS[action];
  if (!click) return;
  // A record to write, or a reminder to sign in, which needs the network too.
  if (!networkAtHand()) return;
  if (uid) {
    click(icon, context, uid);
    return;
  }
  const reminder = SIGN_IN_FIRST[action]?.alert;
  if (reminder) askToSignIn(reminder);
}
