// The signed-in reader's favourites carousel: a card per favourite record, from the reader's
// records at each rendering, and at the front a card for an item just favourited.
import { categoryOfItemType } from '../catalogue/itemType';
import { renderGuard } from '../kernel/dom';
import type { LangIndex } from '../kernel/lang';
import { isPlainKey } from '../kernel/safeTargets';
import { warnedRead } from '../kernel/warnedRead';
import { readFavouriteRecords, readItem } from '../store/index';
import { appendCards, buildCard, clearCards, prependCard } from './cardCarousel';
import { headFavourites } from './headings';
import { REGION_CLASSES, REGIONS, region } from './regions';

// A newer rendering's favourites win; a visitor's rendering hides them.
const renders = renderGuard();

/**
 * The signed-in reader's favourites carousel: one card per favourite record, in record order. A
 * visitor (no `uid`) and a reader without favourites see no favourites section.
 */
export async function renderFavourites(uid: string | undefined, lan: LangIndex): Promise<void> {
  const run = renders.begin();
  const section = region(REGIONS.section('favourites'));
  const carousel = region(REGIONS.carousel('Favourites'));
  if (!section || !carousel) return;
  if (!uid) {
    section.hidden = true;
    return;
  }
  const records = await warnedRead(readFavouriteRecords(uid), 'the favourites');
  if (!records || !run.current) return;
  if (records.length === 0) {
    section.hidden = true;
    return;
  }
  section.hidden = false;
  headFavourites(lan);
  const wanted = records.flatMap((record) => {
    const category = categoryOfItemType(record.type);
    if (!category || !isPlainKey(record.Key)) {
      console.warn(`favourite ${JSON.stringify(record)} left out: unknown type or not a plain key`);
      return [];
    }
    return [{ key: record.Key, category }];
  });
  const items = await Promise.all(
    wanted.map(({ key, category }) => readItem(category, key).catch(() => null)),
  );
  if (!run.current) return;
  clearCards(carousel);
  appendCards(
    carousel,
    items.flatMap((item, index) =>
      item
        ? [
            buildCard(
              {
                itemId: wanted[index].key,
                carouselCategory: 'Favourites',
                itemCategory: wanted[index].category,
                preview: item.preview ?? '',
                text: '',
              },
              '',
            ),
          ]
        : [],
    ),
  );
  carousel.dataset.filled = String(carousel.querySelectorAll(`.${REGION_CLASSES.card}`).length);
}

/** A just-favourited item's card at the front of the favourites carousel (the icon row calls it). */
export function addExtraFavouriteCell(type: string, key: string, name: string, preview: string): void {
  const category = categoryOfItemType(type);
  const carousel = region(REGIONS.carousel('Favourites'));
  if (!category || !carousel || !isPlainKey(key)) return;
  prependCard(
    carousel,
    buildCard(
      { itemId: key, carouselCategory: 'Favourites', itemCategory: category, preview, text: name },
      '',
    ),
  );
}
