// The rows of the content page's info list: each fact under its label in the reader's language, the
// value as stored; a stored list reads as a list, tags as tags.
import './factRows.css';
import { el } from '../kernel/dom';
import { type LangIndex, type Localised, localised } from '../kernel/lang';
import type { FactField, FactRow } from './itemFacts';

export const FACT_LABELS: Readonly<Record<FactField, Localised>> = {
  artist: ['Artist', '作者', '作者', 'アーティスト'],
  brand: ['Brand', '品牌', '品牌', 'ブランド'],
  type: ['Kind', '類別', '类别', '種類'],
  item: ['Item', '貨品', '商品', 'アイテム'],
  currency: ['Currency', '貨幣', '货币', '通貨'],
  price: ['Price', '價錢', '价格', '価格'],
  style: ['Style', '款式', '款式', 'スタイル'],
  tag: ['Tags', '標籤', '标签', 'タグ'],
};

function factValue(row: FactRow): HTMLElement {
  if (row.field === 'tag') {
    return el(
      'ul',
      { className: 'fact-value fact-tags' },
      row.values.map((tag) => el('li', { className: 'fact-tag', text: `#${tag}` })),
    );
  }
  if (row.values.length > 1) {
    return el(
      'ul',
      { className: 'fact-value fact-list' },
      row.values.map((value) => el('li', { text: value })),
    );
  }
  return el('span', { className: 'fact-value', text: row.values[0] ?? '' });
}

/** One row of the info list, for the item's field. */
export function factRowElement(row: FactRow, lan: LangIndex): HTMLElement {
  const item = el('ion-item', { className: 'info-row', attrs: { 'data-field': row.field, lines: 'none' } }, [
    el('div', { className: 'fact' }, [
      el('span', { className: 'fact-label', text: localised(FACT_LABELS[row.field], lan) }),
      factValue(row),
    ]),
  ]);
  return item;
}
