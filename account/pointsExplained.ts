// "How do points work?", for the app's account page and the desktop's account panel: what each
// reason of the point scheme credits, in the reader's language, with the figures the database's
// scheme holds and the rule the back end credits them by (a finale deducted, each once per item).
import './pointsExplained.css';
import { el } from '../kernel/dom';
import { type LangIndex, type Localised, localised } from '../kernel/lang';
import { readPointScheme } from '../store/index';
import type { PointReason, PointScheme } from '../store/tree';
import { creditedOncePer, creditedPoints } from '../store/tree';

const HEADING: Localised = ['How points work', '積分怎樣運作', '积分如何运作', 'ポイントのしくみ'];

const INTRO: Localised = [
  'While you are logged in, these change your points:',
  '登入後，以下活動會改變你的積分：',
  '登录后，以下活动会改变你的积分：',
  'ログイン中に次のことをすると、ポイントが増減します：',
];

const GUESTS: Localised = [
  'Points are collected only while you are logged in; a guest login counts too.',
  '只有登入時才會累積積分，訪客登入亦可。',
  '只有登录时才会累积积分，访客登录亦可。',
  'ポイントはログイン中にだけたまります。ゲストログインでもたまります。',
];

const UNREAD: Localised = [
  'The points of each activity could not be read just now. Please try again.',
  '暫時未能讀取各項活動的積分，請再試一次。',
  '暂时未能读取各项活动的积分，请再试一次。',
  '各項目のポイントを今は読み込めませんでした。もう一度お試しください。',
];

/** The reasons in the order told: joining first, then what a reader does, then what takes points away. */
const TOLD_ORDER: readonly PointReason[] = ['welcome', 'like', 'share', 'dislike', 'finale'];

const WHAT: Record<PointReason, Localised> = {
  welcome: ['Creating your account', '建立帳戶', '创建账户', 'アカウントを作る'],
  like: ['Liking an item', '讚好一件作品', '点赞一件作品', '作品に「いいね」する'],
  share: ['Sharing an item', '分享一件作品', '分享一件作品', '作品をシェアする'],
  dislike: ['Taking back a like', '收回讚好', '收回点赞', '「いいね」を取り消す'],
  finale: [
    'Reading the final chapter of a story',
    '閱讀故事的最後一章',
    '阅读故事的最后一章',
    '物語の最終章を読む',
  ],
};

const HOW_OFTEN: Record<'account' | 'item', Localised> = {
  account: ['once', '一次', '一次', '1回だけ'],
  item: ['once per item', '每件作品一次', '每件作品一次', '作品ごとに1回'],
};

const LINE: Localised = [
  '{what}: {points} ({often})',
  '{what}：{points}（{often}）',
  '{what}：{points}（{often}）',
  '{what}：{points}（{often}）',
];

const POINTS: Localised = ['{n} points', '{n} 分', '{n} 分', '{n}ポイント'];
const POINT: Localised = ['{n} point', '{n} 分', '{n} 分', '{n}ポイント'];

/** A change of points with its sign: "+5 points", "−20 points". */
function signedPoints(points: number, lan: LangIndex): string {
  const size = Math.abs(points);
  const sign = points < 0 ? '−' : '+';
  return localised(size === 1 ? POINT : POINTS, lan).replace('{n}', `${sign}${size}`);
}

export interface PointsExplanation {
  heading: string;
  intro: string;
  /** one line per reason the scheme gives points for, in the order told */
  lines: { reason: PointReason; points: number; text: string }[];
  closing: string;
}

/** The explanation of `scheme` in `lan`; a reason the scheme holds no number for, or 0, is left out. */
export function explainPoints(scheme: PointScheme, lan: LangIndex): PointsExplanation {
  const lines = TOLD_ORDER.flatMap((reason) => {
    const worth = scheme[reason];
    if (typeof worth !== 'number' || !Number.isFinite(worth) || worth === 0) return [];
    const points = creditedPoints(reason, worth);
    const text = localised(LINE, lan)
      .replace('{what}', localised(WHAT[reason], lan))
      .replace('{points}', signedPoints(points, lan))
      .replace('{often}', localised(HOW_OFTEN[creditedOncePer(reason)], lan));
    return [{ reason, points, text }];
  });
  return {
    heading: localised(HEADING, lan),
    intro: localised(INTRO, lan),
    lines,
    closing: localised(GUESTS, lan),
  };
}

/**
 * The explanation as a section, `id` naming it for the control that shows it; its lines follow once
 * the scheme has been read.
 */
export function pointsExplanation(id: string, lan: LangIndex): HTMLElement {
  const told = explainPoints({}, lan);
  const heading = el('h3', {
    id: `${id}Heading`,
    className: 'points-explained__heading',
    text: told.heading,
  });
  const list = el('ul', { className: 'points-explained__list' });
  const intro = el('p', { className: 'points-explained__intro', text: told.intro });
  const closing = el('p', { className: 'points-explained__closing', text: told.closing });
  const section = el(
    'section',
    { id, className: 'points-explained', attrs: { 'aria-labelledby': heading.id, 'aria-busy': 'true' } },
    [heading, intro, list, closing],
  );
  readPointScheme().then(
    (scheme) => {
      const { lines } = explainPoints(scheme, lan);
      list.replaceChildren(
        ...lines.map((line) =>
          el('li', {
            className: 'points-explained__line',
            text: line.text,
            attrs: { 'data-reason': line.reason },
          }),
        ),
      );
      if (lines.length === 0) list.replaceChildren(el('li', { text: localised(UNREAD, lan) }));
      section.removeAttribute('aria-busy');
    },
    (error: unknown) => {
      console.warn('the point scheme could not be read', error);
      list.replaceChildren(el('li', { text: localised(UNREAD, lan) }));
      section.removeAttribute('aria-busy');
    },
  );
  return section;
}
