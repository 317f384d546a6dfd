// What a tap on an engagement icon of the content page does, by action, sign-in state and mark.
import type { LoggedIn } from '../app/state';
import { type EngagementAction, SIGN_IN_FIRST } from './engagement';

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

/**
 * What a tap does. `counted` is false until the icon's count has arrived: the icon learns its
 * action with its count, so a tap before then does nothing. Offline, everything but a share needs
 * the database: a record to write, or a message of the database's to show.
 */
export function decideTap(
  action: EngagementAction | null,
  loggedIn: LoggedIn,
  actioned: boolean,
  counted: boolean,
  online = true,
): TapOutcome {
  const outcome = onlineTap(action, loggedIn, actioned, counted);
  return online || outcome.kind === 'nothing' || outcome.kind === 'share' ? outcome : { kind: 'offline' };
}

function onlineTap(
  action: EngagementAction | null,
  loggedIn: LoggedIn,
  actioned: boolean,
  counted: boolean,
): TapOutcome {
  if (action === null || !counted || loggedIn === undefined) return NOTHING;
  if (action === 'share') return { kind: 'share' };
  if (loggedIn === 0) {
    const reason = SIGN_IN_FIRST[action]?.dialog;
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
