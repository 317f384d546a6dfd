// The live count beside each engagement icon and, for a signed-in reader, the live mark: counts stay
// live while the page lives, marks follow the reader's own records (a like by the latest like or
// dislike of each reader).
import { actionedColor, type EngagementAction } from '../catalogue/engagement';
import { animationEngine, loadedEngine } from '../sliders/engine';
import { type StoredAction, watchActionsOnItem, watchComments } from '../store/index';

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

/** An icon of the row as its count, its mark and its clicks change it. */
export interface Icon {
  button: HTMLButtonElement;
  count: HTMLElement;
  actioned: boolean;
}

/** Marks the icon (or not), in `actionedColor` over a second when `animate`, else at once. */
export function setMark(icon: Icon, actioned: boolean, animate: boolean): void {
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
