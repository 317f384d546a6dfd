// The engagement icons: which action an icon name stands for, which records it counts, and what a
// tap does by action, sign-in state and mark.
import type { LoggedIn } from '../app/state';
import type { CountedAction } from '../store/tree';

/** The actions that have an icon: what each counts and what a tap on it records. */
export type IconAction = Exclude<CountedAction, 'dislike' | 'finale'>;

export const ICON_ACTIONS: Readonly<Record<string, IconAction>> = {
  'fa-eye': 'view',
  'fa-thumbs-up': 'like',
  'fa-retweet': 'share',
  'fa-heart-o': 'favourite',
  'fa-shopping-cart': 'addToCart',
  'fa-download': 'download',
};

/** The comment icon is listed with the others but never shown in the row. */
export const HIDDEN_ICON = 'fa-pencil';

export const actionedColor = '#F81B84';

/** Actions whose icon a signed-in reader sees marked once done. */
export const MARKED_ACTIONS: ReadonlySet<IconAction> = new Set(['like', 'addToCart', 'favourite']);

export function iconAction(icon: string): IconAction | null {
  return Object.hasOwn(ICON_ACTIONS, icon) ? ICON_ACTIONS[icon] : null;
}

export type TapOutcome =
  | { kind: 'nothing' }
  | { kind: 'message'; reason: string }
  | { kind: 'like' }
  | { kind: 'favourite' }
  | { kind: 'download' }
  | { kind: 'addToCart' }
  /** the item's link, through the device's share sheet or copied: no record, no account */
  | { kind: 'share' }
  /** what would need the database, tapped while the page is offline: the reader is told so */
  | { kind: 'offline' };

const NOTHING: TapOutcome = { kind: 'nothing' };

const SIGN_IN_FIRST: Partial<Record<IconAction, string>> = {
  like: 'logInToLike',
  favourite: 'logInToAddFavourite',
  download: 'logInToDownload',
  addToCart: 'logInToAddToCart',
};

/**
 * What a tap does. `counted` is false until the icon's count has arrived: the icon learns its
 * action with its count, so a tap before then does nothing. Offline, everything but a share needs
 * the database: a record to write, or a message of the database's to show.
 */
export function decideTap(
  action: IconAction | null,
  loggedIn: LoggedIn,
  actioned: boolean,
  counted: boolean,
  online = true,
): TapOutcome {
  const outcome = onlineTap(action, loggedIn, actioned, counted);
  return online || outcome.kind === 'nothing' || outcome.kind === 'share' ? outcome : { kind: 'offline' };
}

function onlineTap(
  action: IconAction | null,
  loggedIn: LoggedIn,
  actioned: boolean,
  counted: boolean,
): TapOutcome {
  if (action === null || !counted || loggedIn === undefined) return NOTHING;
  if (action === 'share') return { kind: 'share' };
  if (loggedIn === 0) {
    const reason = SIGN_IN_FIRST[action];
    return reason ? { kind: 'message', reason } : NOTHING;
  }
  switch (action) {
    case 'like':
      return actioned ? { kind: 'message', reason: 'likedAlready' } : { kind: 'like' };
    case 'favourite':
      return actioned ? { kind: 'message', reason: 'favouriteAlready' } : { kind: 'favourite' };
    case 'download':
      return { kind: 'download' };
    case 'addToCart':
      return { kind: 'addToCart' };
    default:
      return NOTHING;
  }
}
