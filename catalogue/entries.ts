// List entries for items: picture, title and artist (and the logo or a price line). A tap opens the
// item on the content page.
import { openItem } from '../app/nav';
import { THUMBNAIL_SIZE, thumbnailOf } from '../content/paths';
import type { LangIndex } from '../kernel/lang';
import { localised } from '../kernel/lang';
import type { AppCategory, ContentItem } from '../store/tree';

export interface EntryOptions {
  /** the item key that the tap opens */
  id: string;
  category: AppCategory;
  lan: LangIndex;
  /** shown at the right; favourites entries have none */
  logo: boolean;
  /** the line under the title: the artist, or a shop price */
  subline: string;
  /** the entry shows at start, above the fold: its pictures load at once instead of when scrolled to */
  eager?: boolean;
}

/** A preview shows at 56 px, cropped to its height: the width it is drawn at, for picking a copy. */
const PREVIEW_DRAWN_WIDTH = `${Math.round((56 * THUMBNAIL_SIZE.width) / THUMBNAIL_SIZE.height)}px`;
const PREVIEW_WIDTH = 320;

/** A preview's list copy where the site has one, with the preview itself for denser screens. */
function listPicture(picture: HTMLImageElement, preview: string): void {
  const small = thumbnailOf(preview);
  if (!small) {
    picture.src = preview;
    return;
  }
  picture.srcset = `${small} ${THUMBNAIL_SIZE.width}w, ${preview} ${PREVIEW_WIDTH}w`;
  picture.sizes = PREVIEW_DRAWN_WIDTH;
  picture.src = small;
}

function thumbnail(
  src: unknown,
  slot: 'start' | 'end',
  className: string,
  eager: boolean,
  preview = false,
): HTMLElement {
  const frame = document.createElement('ion-thumbnail');
  frame.slot = slot;
  frame.className = className;
  const picture = document.createElement('img');
  picture.alt = '';
  picture.loading = eager ? 'eager' : 'lazy';
  if (typeof src === 'string' && src) {
    if (preview) listPicture(picture, src);
    else picture.src = src;
  }
  frame.append(picture);
  return frame;
}

export function itemEntry(record: ContentItem, opts: EntryOptions): HTMLElement {
  const name = localised(record.name, opts.lan);
  const item = document.createElement('ion-item');
  item.button = true;
  item.detail = false;
  item.className = 'item-entry';
  item.dataset.itemId = opts.id;
  item.dataset.category = opts.category;
  item.dataset.lan = String(opts.lan);
  // The entry's own title names it; its pictures are decoration, so a screen reader reads the title once.
  item.append(thumbnail(record.preview, 'start', 'entry-preview', opts.eager === true, true));
  const label = document.createElement('ion-label');
  const title = document.createElement('h2');
  title.className = 'entry-name';
  title.textContent = name;
  const sub = document.createElement('p');
  sub.className = 'entry-subline';
  sub.textContent = opts.subline;
  label.append(title, sub);
  item.append(label);
  if (opts.logo) item.append(thumbnail(record.logo, 'end', 'entry-logo', opts.eager === true));
  item.addEventListener('click', () => void openItem(opts.id, opts.category, opts.lan));
  return item;
}

export function artistOf(record: ContentItem): string {
  return typeof record.artist === 'string' ? record.artist : '';
}
