import { describe, expect, it } from 'vitest';
import { pointCredit } from '../backend/points';
import { buildPoint } from '../content/point';
import { POINT_REASONS, type PointScheme } from '../store/tree';
import { explainPoints } from './pointsExplained';

const scheme: PointScheme = buildPoint().schemeCurrent;

describe('the explanation of points', () => {
  it('tells each reason with the points the back end credits for it', () => {
    const told = explainPoints(scheme, 0).lines;
    expect(told.map((line) => line.reason).sort()).toEqual([...POINT_REASONS].sort());
    for (const line of told) {
      const credited = pointCredit(line.reason, { path: 'p', key: 'k' }, 'uidA', 'item1', scheme);
      expect([line.reason, line.points]).toEqual([line.reason, credited?.record.point]);
    }
  });

  it.each([
    [0, 'like', 'Liking an item: +5 points (once per item)'],
    [0, 'welcome', 'Creating your account: +100 points (once)'],
    [0, 'dislike', 'Taking back a like: −5 points (once per item)'],
    // the scheme says 20; a finale's points are deducted
    [0, 'finale', 'Reading the final chapter of a story: −20 points (once per item)'],
    [1, 'share', '分享一件作品：+10 分（每件作品一次）'],
    [3, 'like', '作品に「いいね」する：+5ポイント（作品ごとに1回）'],
    [3, 'finale', '物語の最終章を読む：−20ポイント（作品ごとに1回）'],
  ] as const)('in language %i words %s as %j', (lan, reason, text) => {
    expect(explainPoints(scheme, lan).lines.find((line) => line.reason === reason)?.text).toBe(text);
  });

  it('leaves out a reason the scheme holds no number for, or nothing', () => {
    const told = explainPoints({ like: 1, share: 0, welcome: Number.NaN }, 0).lines;
    expect(told.map((line) => line.text)).toEqual(['Liking an item: +1 point (once per item)']);
  });
});
