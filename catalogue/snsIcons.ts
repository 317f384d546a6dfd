// The row of engagement icons on the content page: counts, the reader's marks, and the taps.
import { gsap } from 'gsap';
import { showDialog } from '../app/dialog';
import { showNotice } from '../app/notice';
import { readerUid, state } from '../app/state';
import { externalAddress } from '../kernel/externalURI';
import { type LangIndex, localised } from '../kernel/lang';
import { NEEDS_NETWORK } from '../kernel/notices';
import { isOnline } from '../kernel/online';
import {
  pointTransaction,
  pushSNSActionToDB,
  pushToCart,
  readActionsOnItem,
  readDialog,
  readerHasActed,
} from '../store/index';
import { type AppCategory, isItemKind } from '../store/tree';
import { displayFrameId, displayFrameOptions } from '../viewer/frames';
import { actionedColor, ENGAGEMENT, type EngagementAction, iconAction } from './engagement';
import { decideTap } from './iconTap';
import { FAVOURITE_ADDED, LINK_COPIED, LINK_NOT_COPIED, SHARED } from './notices';
import { snsGlyph } from './snsGlyphs';

export interface IconRowFacts {
  id: string;
  category: AppCategory;
  /** the item's name in the render's language: what a share names */
  title: string;
  itemType: string;
  downloadLink: string;
  /** "tee", "cushion", or empty */
  item: string;
  /** the item's own defaults, used while its display frame is not built yet */
  unitPrice: number | null;
  style: string;
  lan: LangIndex;
}

interface IconState {
  action: EngagementAction | null;
  count: number;
  counted: boolean;
  actioned: boolean;
}

function turnActioned(button: HTMLElement): void {
  gsap.to(button, { color: actionedColor, duration: 1, ease: 'back.out' });
}

function showCount(button: HTMLElement, count: number): void {
  const text = button.querySelector('.sns-count');
  if (text) text.textContent = String(count);
}

function onTap(button: HTMLElement, icon: IconState, facts: IconRowFacts): void {
  const outcome = decideTap(icon.action, state.userLoggedIn, icon.actioned, icon.counted, isOnline());
  const uid = readerUid();
  switch (outcome.kind) {
    case 'nothing':
      return;
    case 'message':
      showDialog(facts.lan, outcome.reason);
      return;
    case 'offline':
      showNotice(localised(NEEDS_NETWORK, facts.lan));
      return;
    case 'share':
      void shareItem(facts);
      return;
  }
  if (!uid) return;
  switch (outcome.kind) {
    case 'like':
      pushSNSActionToDB('like', facts.id, facts.itemType, uid);
      void pointTransaction('like', facts.id, facts.itemType, uid);
      break;
    case 'favourite':
      pushSNSActionToDB('favourite', facts.id, facts.itemType, uid);
      showNotice(localised(FAVOURITE_ADDED, facts.lan));
      break;
    case 'download':
      window.open(facts.downloadLink, '_blank', 'noopener');
      pushSNSActionToDB('download', facts.id, facts.itemType, uid, facts.downloadLink);
      turnActioned(button);
      return;
    case 'addToCart': {
      const frame = document.getElementById(displayFrameId('funStuffs', facts.id));
      const options = displayFrameOptions(frame, facts.item, facts);
      // Merchandise that is neither a T-shirt nor a cushion cannot go into the cart.
      if (!options || !isItemKind(facts.item)) return;
      const { color, price, size, style } = options;
      pushToCart(facts.id, 'addToCart', color, 'HKD', price, 1, size, style, uid, facts.item);
      break;
    }
  }
  turnActioned(button);
  showCount(button, icon.count + 1);
  icon.actioned = true;
  if (outcome.kind === 'addToCart') showDialog(facts.lan, 'addedToCart');
}

/**
 * Shares the item's link through the device's share sheet where there is one, else copies it; the
 * reader is told which. A share sheet the reader closes says nothing.
 */
async function shareItem(facts: IconRowFacts): Promise<void> {
  const link = externalAddress(facts.category, facts.id);
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: facts.title, text: facts.title, url: link });
      showNotice(localised((await readDialog('share').catch(() => null)) ?? SHARED, facts.lan));
      return;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
      // A sheet that cannot open (no share target, not allowed here): the link is copied instead.
    }
  }
  try {
    await navigator.clipboard.writeText(link);
    showNotice(localised(LINK_COPIED, facts.lan));
  } catch {
    showNotice(`${localised(LINK_NOT_COPIED, facts.lan)} ${link}`);
  }
}

function iconButton(name: string, facts: IconRowFacts): HTMLElement {
  const action = iconAction(name);
  const icon: IconState = { action: null, count: 0, counted: false, actioned: false };
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'sns-icon';
  button.dataset.icon = name;
  if (action) button.dataset.action = action;
  // The name is read together with the count that follows it, as in "Like 3".
  const label = document.createElement('span');
  label.className = 'visually-hidden';
  label.textContent = action ? ENGAGEMENT[action].name : name;
  button.append(snsGlyph(name), label);
  const count = document.createElement('span');
  count.className = 'sns-count';
  button.append(count);
  button.addEventListener('click', () => onTap(button, icon, facts));
  // The row leaves the comment icon out; an unknown icon is shown with 0 and does nothing.
  if (!action || action === 'comment') {
    showCount(button, 0);
    return button;
  }
  getNumberOfViewLikeShareFavourite2(facts.id, action, button, icon);
  return button;
}

/** Reads and shows one icon's count and, for a signed-in reader, the reader's mark. */
function getNumberOfViewLikeShareFavourite2(
  id: string,
  action: Exclude<EngagementAction, 'comment'>,
  button: HTMLElement,
  icon: IconState,
) {
  readActionsOnItem(action, id).then(
    ({ length: count }) => {
      icon.count = count;
      icon.action = action;
      icon.counted = true;
      showCount(button, count);
    },
    (error: unknown) => console.warn(`the ${action} count could not be read`, error),
  );
  const uid = readerUid();
  if (state.userLoggedIn !== 1 || !uid || !ENGAGEMENT[action].marked.app) return;
  readerHasActed(action, uid, id).then(
    (acted) => {
      if (!acted) return;
      icon.actioned = true;
      button.style.color = actionedColor;
    },
    (error: unknown) => console.warn(`the reader's ${action} mark could not be read`, error),
  );
}

/** The row of the listed icons; the comment icon is left out, as the comments stand below the row. */
export function buildIconRow(row: HTMLElement, names: readonly string[], facts: IconRowFacts): void {
  row.replaceChildren(
    ...names.filter((name) => iconAction(name) !== 'comment').map((name) => iconButton(name, facts)),
  );
}
