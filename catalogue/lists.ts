// The favourites page and the shop list.

import { pageArea } from '../app/pages';
import { type LoggedIn, readerUid } from '../app/state';
import { openPage, renderGuard } from '../kernel/dom';
import type { LangIndex } from '../kernel/lang';
import { warnedRead } from '../kernel/warnedRead';
import { PARTS } from '../pages/areas';
import { readFavouriteRecords, readItem, readMerchandise } from '../store/index';
import type { AppCategory, ContentItem } from '../store/tree';
import { artistOf, itemEntry } from './entries';
import { categoryOfItemType } from './itemType';
import { shopPriceLine } from './rules';

function itemId(record: ContentItem, fallback: string): string {
  return typeof record.id === 'string' && record.id ? record.id : fallback;
}

const favouritesRenders = renderGuard();

export async function renderFavourites(lan: LangIndex): Promise<void> {
  const run = favouritesRenders.begin();
  const uid = readerUid();
  if (!uid) return;
  const favourites = await warnedRead(readFavouriteRecords(uid), 'the favourites');
  if (!favourites) return;
  // The page lists stories and fun stuffs: a favourite of a journal (made on the desktop page) or
  // of a type that names no item is left out.
  const lookups = favourites.flatMap((favourite) => {
    const category = categoryOfItemType(favourite.type);
    const key = favourite.Key;
    if (category === null || category === 'journals') return [];
    return [{ category, key, record: readItem(category, key).catch(() => null) }];
  });
  const fill = async (category: AppCategory, containerId: string) => {
    const mine = lookups.filter((lookup) => lookup.category === category);
    const records = await Promise.all(mine.map((lookup) => lookup.record));
    if (!run.current) return;
    const list = openPage('favourites')?.querySelector(`#${containerId}`);
    // A favourite whose item no longer exists is left out.
    list?.replaceChildren(
      ...records.flatMap((record, i) =>
        record
          ? [
              itemEntry(record, {
                id: itemId(record, mine[i].key),
                category,
                lan,
                logo: false,
                subline: artistOf(record),
              }),
            ]
          : [],
      ),
    );
  };
  await Promise.all([
    fill('funStuffs', PARTS.favouriteList.funStuffs),
    fill('stories', PARTS.favouriteList.stories),
  ]);
}

const shopRenders = renderGuard();

export async function renderShop(lan: LangIndex, _loggedIn?: LoggedIn): Promise<void> {
  const run = shopRenders.begin();
  const list = () => pageArea('shop');
  list()?.replaceChildren();
  const items = await warnedRead(readMerchandise(), 'the merchandise');
  if (!items) return;
  if (!run.current) return;
  list()?.replaceChildren(
    ...items.map(([key, record]) =>
      itemEntry(record, {
        id: itemId(record, key),
        category: 'funStuffs',
        lan,
        logo: true,
        subline: shopPriceLine(record),
      }),
    ),
  );
}
