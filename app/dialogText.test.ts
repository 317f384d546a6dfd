import { describe, expect, it } from 'vitest';
import { dialogText, GENERIC_NOTICE } from './dialogText';

const like = ['Thanks for your like', '多謝你的讚', '谢谢你的赞', 'いいねありがとう'];

describe('dialog text', () => {
  it.each([
    ['like in English', 'like', 0, 10, 'Thanks for your like, 10 points added'],
    ['a like worth one point', 'like', 0, 1, 'Thanks for your like, 1 point added'],
    ['like in traditional Chinese', 'like', 1, 10, '多謝你的讚, 獲得 10 分'],
    ['share in simplified Chinese', 'share', 2, 5, '谢谢你的赞, 获得 5 分'],
    ['finale in Japanese', 'finale', 3, 3, 'いいねありがとう, 3ポイント減点'],
    [
      'finale, deducted whatever sign the scheme gives it',
      'finale',
      0,
      -20,
      'Thanks for your like, 20 points deducted',
    ],
    ['a like that the scheme makes negative', 'like', 0, -5, 'Thanks for your like, 5 points deducted'],
    ['a welcome notice with points', 'welcome', 0, 50, 'Thanks for your like'],
    ['a message without points', 'likedAlready', 3, undefined, 'いいねありがとう'],
  ] as const)('words %s', (_case, reason, lan, points, text) => {
    expect(dialogText(like, reason, lan, points)).toBe(text);
  });

  it('shows the English message when the language entry is missing', () => {
    expect(dialogText(['Only English'], 'like', 3, 10)).toBe('Only English, 10ポイント獲得');
  });

  it('shows a generic notice, not an empty box, for a reason with no record', () => {
    expect(dialogText(null, 'like', 1, 10)).toBe(GENERIC_NOTICE[1]);
  });
});
