import { describe, expect, it } from 'vitest';
import type { NavEntry } from '../store/tree';
import { visibleEntries } from './panelRows';

// The account panel's entries as the demo content has them, shuffled out of `number` order.
// A status other than the two ("all") shows to everybody.
const ENTRIES: NavEntry[] = [
  { idToCreate: 'logout', number: 9, status: 'loggedin' },
  { idToCreate: 'login', number: 1, status: 'notloggedin' },
  { idToCreate: 'closeNav', number: 10, status: 'all' },
  { idToCreate: 'userName', number: 4, status: 'loggedin' },
  { idToCreate: 'registerAccount', number: 2, status: 'notloggedin' },
  { idToCreate: 'changeLang', number: 3 },
  { number: 5, status: 'loggedin' },
];

describe('visibleEntries', () => {
  it.each([
    ['a visitor sees no "loggedin" row', 0, ['login', 'registerAccount', 'changeLang', 'closeNav']],
    ['a signed-in reader sees no "notloggedin" row', 1, ['changeLang', 'userName', 'logout', 'closeNav']],
  ] as const)('%s, in number order, and no entry without a name', (_case, loggedIn, ids) => {
    expect(visibleEntries(ENTRIES, loggedIn).map((entry) => entry.idToCreate)).toEqual(ids);
  });
});
