// List entries for items: picture, title and artist (and the logo or a price line). A tap opens the
// item on the content page.
import { localised } from '../shell/lang';
import { openItem } from '../shell/nav';
import type { LangIndex } from '../shell/state';
import type { AppCategory } from '../store/tree';
import type { ItemRecord } from './itemFacts';

export interface EntryOptions {
  /** the item key that the tap opens */
  id: string;
  category: AppCategory;
  lan: LangIndex;
  /** shown at the right; favourites entries have none */
  logo: boolean;
  /** the line under the title: the artist, or a shop price */
  subline: string;
}

function thumbnail(src: unknown, alt: string, slot: 'start' | 'end', className: string): HTMLElement {
  const frame = document.createElement('ion-thumbnail');
  frame.slot = slot;
  frame.className = className;
  const picture = document.createElement('img');
  picture.alt = alt;
  picture.loading = 'lazy';
  if (typeof src === 'string' && src) picture.src = src;
  frame.append(picture);
  return frame;
}

export function itemEntry(record: ItemRecord, opts: EntryOptions): HTMLElement {
  const name = localised(record.name, opts.lan);
  const item = document.createElement('ion-item');
  item.button = true;
  item.detail = false;
  item.className = 'item-entry';
  item.dataset.itemId = opts.id;
  item.dataset.category = opts.category;
  item.dataset.lan = String(opts.lan);
  // The entry's own title names it; its pictures are decoration, so a screen reader reads the title once.
  item.append(thumbnail(record.preview, '', 'start', 'entry-preview'));
  const label = document.createElement('ion-label');
  const title = document.createElement('h2');
  title.className = 'entry-name';
  title.textContent = name;
  const sub = document.createElement('p');
  sub.className = 'entry-subline';
  sub.textContent = opts.subline;
  label.append(title, sub);
  item.append(label);
  if (opts.logo) item.append(thumbnail(record.logo, '', 'end', 'entry-logo'));
  item.addEventListener('click', () => void openItem(opts.id, opts.category, opts.lan));
  return item;
}

export function artistOf(record: ItemRecord): string {
  return typeof record.artist === 'string' ? record.artist : '';
}
