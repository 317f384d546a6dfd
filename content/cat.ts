// cat: category headings and the footer texts of both editions.
import { label } from './lang';

/**
 * Each call hands label four strings in one fixed order: English, Traditional Chinese, Simplified
 * Chinese, Japanese. Where both Chinese forms coincide, as in 故事, the string is repeated so that
 * the Japanese one stays fourth.
 */
export function buildCat() {
  return {
    stories: label('STORIES', '故事', '故事', 'ストーリー'),
    funStuffs: label('FUN STUFFS', '好玩的東西', '好玩的东西', 'おたのしみ'),
    journals: label('JOURNALS', '日誌', '日志', 'ジャーナル'),
    shop: label('SHOP', '商店', '商店', 'ショップ'),
    copyright: label(
      '© 2026 Pellie the Quillfin. All rights reserved.',
      '© 2026 Pellie the Quillfin。版權所有。',
      '© 2026 Pellie the Quillfin。版权所有。',
      '© 2026 Pellie the Quillfin。無断転載を禁じます。',
    ),
    about: label('About Us', '關於我們', '关于我们', '私たちについて'),
    viewAll: label('VIEW ALL', '查看全部', '查看全部', 'すべて見る'),
  };
}
