import { describe, expect, it } from 'vitest';
import { paths } from '../store/tree';
import { pointCredit } from './points';

describe('point credits', () => {
  const scheme = { like: 5, dislike: -5, share: 10, finale: 20 };

  it.each([
    ['like', 'u1', { userId: 'u1', point: 5 }],
    ['dislike', 'u1', { userId: 'u1', point: -5 }],
    ['share', 'u1', { userId: 'u1', point: 10 }],
    ['finale', 'u1', { userId: 'u1', point: -20 }],
    ['share', 'notLoggedIn', null],
    ['finale', 'visitor', null],
    ['welcome', 'u1', null],
  ] as const)('credits a %s by %s with %j', (reason, readerKey, expected) => {
    const source = reason === 'welcome' ? paths.readers() : paths.snsAction(reason);
    const credit = pointCredit(reason, source, '-k1', readerKey, scheme);
    expect(credit?.record ?? null).toEqual(expected && { ...expected, reason, source: `${source}/-k1` });
    if (credit) expect(credit.key).toBe(`${reason}_-k1`);
  });
});
