import { describe, expect, it } from 'vitest';
import type { LoggedIn } from '../app/state';
import type { EngagementAction } from './engagement';
import { decideTap, type TapOutcome } from './iconTap';

const message = (reason: string): TapOutcome => ({ kind: 'message', reason });
const nothing: TapOutcome = { kind: 'nothing' };

describe('a tap on an icon', () => {
  // action, sign-in state, already actioned, what happens
  const table: [EngagementAction, LoggedIn, boolean, TapOutcome][] = [
    ['like', 1, false, { kind: 'like' }],
    ['like', 1, true, message('likedAlready')],
    ['like', 0, false, message('logInToLike')],
    ['favourite', 1, false, { kind: 'favourite' }],
    ['favourite', 1, true, message('favouriteAlready')],
    ['favourite', 0, false, message('logInToAddFavourite')],
    ['download', 1, false, { kind: 'download' }],
    ['download', 1, true, { kind: 'download' }],
    ['download', 0, false, message('logInToDownload')],
    ['addToCart', 1, false, { kind: 'addToCart' }],
    ['addToCart', 1, true, { kind: 'addToCart' }],
    ['addToCart', 0, false, message('logInToAddToCart')],
    ['view', 1, false, nothing],
    ['view', 0, false, nothing],
    ['share', 1, false, { kind: 'share' }],
    ['share', 0, false, { kind: 'share' }],
    ['share', undefined, false, nothing],
    ['like', undefined, false, nothing],
    ['addToCart', undefined, false, nothing],
  ];

  it.each(table)('%s, signed in %s, actioned %s', (action, loggedIn, actioned, outcome) => {
    expect(decideTap(action, loggedIn, actioned, true)).toEqual(outcome);
  });

  it.each<[EngagementAction, LoggedIn, boolean, TapOutcome['kind']]>([
    ['like', 1, false, 'offline'],
    ['like', 1, true, 'offline'],
    ['like', 0, false, 'offline'],
    ['favourite', 1, false, 'offline'],
    ['addToCart', 1, false, 'offline'],
    ['download', 0, false, 'offline'],
    ['share', 0, false, 'share'],
    ['view', 1, false, 'nothing'],
    ['like', undefined, false, 'nothing'],
  ])('offline: %s, signed in %s, actioned %s, is %s', (action, loggedIn, actioned, kind) => {
    expect(decideTap(action, loggedIn, actioned, true, false).kind).toBe(kind);
  });

  it('does nothing before the count has arrived, or for an icon without action', () => {
    expect(decideTap('like', 1, false, false)).toEqual(nothing);
    expect(decideTap(null, 1, false, true)).toEqual(nothing);
  });
});
