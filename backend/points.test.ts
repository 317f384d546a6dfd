import { describe, expect, it } from 'vitest';
import { paths } from '../store/tree';
import { creditKey, pointCredit } from './points';

describe('point credits', () => {
  const scheme = { like: 5, dislike: -5, share: 10, finale: 20, welcome: 100 };

  it.each([
    ['like', 'u1', 's1', { userId: 'u1', point: 5 }],
    ['dislike', 'u1', 's1', { userId: 'u1', point: -5 }],
    ['share', 'u1', 's1', { userId: 'u1', point: 10 }],
    ['finale', 'u1', 's1', { userId: 'u1', point: -20 }],
    ['welcome', 'u1', null, { userId: 'u1', point: 100 }],
    ['share', 'notLoggedIn', 's1', null],
    ['finale', 'visitor', 's1', null],
    ['like', 'u1', undefined, null],
    ['like', 'u1', '', null],
  ] as const)('credits a %s by %s on %s with %j', (reason, readerKey, itemKey, expected) => {
    const path = reason === 'welcome' ? paths.readers() : paths.snsAction(reason);
    const credit = pointCredit(reason, { path, key: '-k1' }, readerKey, itemKey, scheme);
    expect(credit?.record ?? null).toEqual(expected && { ...expected, reason, source: `${path}/-k1` });
  });

  it('keys a credit by reason, reader and item, whatever record it comes from', () => {
    const key = (reason: 'like' | 'share', reader: string, item: string, record: string) =>
      pointCredit(reason, { path: paths.snsAction(reason), key: record }, reader, item, scheme)?.key;
    expect(key('like', 'u1', 's1', '-a')).toBe(key('like', 'u1', 's1', '-b'));
    const others = [
      key('like', 'u2', 's1', '-a'),
      key('like', 'u1', 's2', '-a'),
      key('share', 'u1', 's1', '-a'),
    ];
    expect(new Set([key('like', 'u1', 's1', '-a'), ...others]).size).toBe(4);
    // Item keys in records are any text: the key stays a usable database key.
    expect(creditKey('like', 'u1', 'a/b.c#$[]'.repeat(200))).toMatch(/^like_[-\w]{32}$/);
  });
});
