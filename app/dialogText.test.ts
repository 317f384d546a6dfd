import { describe, expect, it } from 'vitest';
import { dialogText, GENERIC_NOTICE } from './dialogText';

const like = ['Thanks for your like', '多謝你的讚', '谢谢你的赞', 'いいねありがとう'];

describe('dialog text', () => {
  it.each([
    ['like in English', 'like', 0, 10, 'Thanks for your like, 10points added'],
    ['like in traditional Chinese', 'like', 1, 10, '多謝你的讚, 10分獲得'],
    ['share in simplified Chinese', 'share', 2, 5, '谢谢你的赞, 5分获得'],
    ['finale in Japanese', 'finale', 3, 3, 'いいねありがとう, 3ポイント控除'],
    ['a welcome notice with points', 'welcome', 0, 50, 'Thanks for your like'],
    ['a message without points', 'likedAlready', 3, undefined, 'いいねありがとう'],
  ] as const)('words %s', (_case, reason, lan, points, text) => {
    expect(dialogText(like, reason, lan, points)).toBe(text);
  });

  it('shows the English message when the language entry is missing', () => {
    expect(dialogText(['Only English'], 'like', 3, 10)).toBe('Only English, 10点追加');
  });

  it('shows a generic notice, not an empty box, for a reason with no record', () => {
    expect(dialogText(null, 'like', 1, 10)).toBe(GENERIC_NOTICE[1]);
  });
});
