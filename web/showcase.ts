// Showcase panels: one item in its category's showcase area, with a header (title, artist line,
// brand logo), the artwork in its frame, the icon-row box with the hashtag line, and READ NEXT.
// The artwork and the comment panel load their code when the first panel needs them.

import { itemTypeOf } from '../catalogue/itemType';
import { afterNextPaint } from '../kernel/dom';
import { externalURI } from '../kernel/externalURI';
import type { LangIndex } from '../kernel/lang';
import { localised } from '../kernel/lang';
import { isPlainKey, isWebAddress } from '../kernel/safeTargets';
import { pushSNSActionToDB, readBrandById, readItem } from '../store/index';
import type { Category, ContentItem } from '../store/tree';
import { endPanel, onPanelRemoved } from './panelLife';
import { REGION_CLASSES, REGIONS, region, SHOWCASE_CATEGORIES } from './regions';
import { seams } from './seams';
import { webReaderKey, webState } from './state';

export const ARTIST_LABEL = ['ARTIST', '作者', '作者', 'アーティスト'] as const;
export const READ_NEXT = ['READ NEXT', '下一個', '下一个', '次を読む'] as const;

const readingOrders: Record<Category, string[]> = { stories: [], journals: [], funStuffs: [] };

export function rememberReadingOrder(category: Category, keys: readonly string[]): void {
  readingOrders[category] = [...keys];
}

/** The reading-order entry after `itemKey`, or null at the end or for an item not in the list. */
export function nextInReadingOrder(order: readonly string[], itemKey: string): string | null {
  const at = order.indexOf(itemKey);
  return at >= 0 && at + 1 < order.length ? order[at + 1] : null;
}

export function showcaseArea(category: Category): HTMLElement | null {
  return region(REGIONS.showcase(category));
}

function withoutSpace(text = ''): string {
  return text.replace(/\s+/g, '');
}

/** Removes every panel of a showcase area, ending what each left running. */
export function clearShowcaseArea(area: HTMLElement): void {
  for (const panel of area.querySelectorAll<HTMLElement>(`.${REGION_CLASSES.showcasePanel}`)) endPanel(panel);
  area.replaceChildren();
}

function header(panel: HTMLElement, item: ContentItem, lan: LangIndex): void {
  const brandId = item.brandId ?? '';
  if (!brandId) return;
  // The header holds its room while the brand is read, so the artwork below it does not move.
  const head = document.createElement('header');
  head.className = 'panel-header';
  panel.prepend(head);
  readBrandById(brandId).then(
    (brand) => {
      if (!brand) {
        head.remove();
        return;
      }
      const titles = document.createElement('div');
      titles.className = 'panel-header__titles';
      const title = document.createElement('h3');
      title.className = 'panel-title';
      title.textContent = localised(item.name, lan);
      const artist = document.createElement('button');
      artist.type = 'button';
      artist.className = 'panel-artist';
      artist.dataset.artist = withoutSpace(item.artist);
      artist.textContent = `${ARTIST_LABEL[lan]}: ${item.artist ?? ''}`;
      artist.onclick = () => externalURI('artist', withoutSpace(item.artist));
      titles.append(title, artist);
      const logo = document.createElement('img');
      logo.className = 'panel-brand-logo';
      logo.src = brand.brandLogo ?? '';
      logo.alt = `${item.brand ?? ''} Logo`;
      logo.tabIndex = 0;
      logo.setAttribute('role', 'link');
      const toBrand = () => externalURI('brand', panel.dataset.brand ?? '');
      logo.onclick = toBrand;
      logo.onkeydown = (event) => {
        if (event.key === 'Enter') toBrand();
      };
      head.append(titles, logo);
    },
    (error: unknown) => {
      head.remove();
      console.warn(`the brand of ${item.id} could not be read`, error);
    },
  );
}

/** "#word\u00a0" for every tag, in list order. */
export function tagLine(tags: readonly string[] = []): string {
  return tags.map((word) => `#${word}\u00a0`).join('');
}

export function renderTags(box: HTMLElement, item: ContentItem, category: Category): void {
  if (category !== 'funStuffs') return;
  const line = document.createElement('p');
  line.className = 'panel-tags';
  line.textContent = tagLine(item.tag);
  box.append(line);
}

// The story frame (frames/frameStoriesJpeg) is drawn 640 by 600 units, its page pictures alike.
const STORY_FRAME = { width: 640, height: 600 } as const;

/**
 * The first page of a paged picture story, as a plain picture in the artwork box the moment the
 * item is read: it is the largest thing on the first screen, and needs neither the viewer's code
 * nor its frame template. It takes the room the frame will take (the frame's width, the picture's
 * proportions), so the viewer's frame replaces it with the same picture in the same place.
 * Resolves once the picture is shown, or at once when the item has none (or it failed).
 */
function showFirstPage(
  artwork: HTMLElement,
  category: Category,
  item: ContentItem,
  lan: LangIndex,
): Promise<void> {
  if (category !== 'stories' || (item.imageType !== 'jpeg' && item.imageType !== 'png')) {
    return Promise.resolve();
  }
  const address = item.frame?.[0]?.image ?? '';
  if (!address || !isWebAddress(address, document.baseURI)) return Promise.resolve();
  const picture = document.createElement('img');
  picture.className = 'panel-first-page';
  picture.width = STORY_FRAME.width;
  picture.height = STORY_FRAME.height;
  picture.alt = localised(item.name, lan);
  picture.fetchPriority = 'high';
  picture.src = address;
  artwork.classList.add('panel-artwork--frameStoriesJpeg');
  artwork.append(picture);
  // Decoded is not yet shown: what waits for the picture starts once the frame that paints it has
  // reached the screen, a frame later.
  return picture
    .decode()
    .catch(() => undefined)
    .then(afterNextPaint)
    .then(afterNextPaint);
}

// Per panel: its first picture is shown (or there is none to wait for).
const pictureShown = new WeakMap<HTMLElement, Promise<void>>();

/** Resolves once the panel's first picture is on the screen. */
export function panelPictureShown(panel: HTMLElement): Promise<void> {
  return pictureShown.get(panel) ?? Promise.resolve();
}

export interface PanelOptions {
  /** a reader opened the panel (card, READ NEXT, deep link): record a view */
  recordView: boolean;
  /** a panel of the same item that the new one takes the place of */
  replacing?: HTMLElement;
  /** show READ NEXT (deep-link pages hide it) */
  readNext: boolean;
}

/** Renders one panel at the end of the category's showcase area (or in place of `replacing`). */
export function renderExtraDiv(
  category: Category,
  item: ContentItem,
  lan: LangIndex,
  options: PanelOptions,
): HTMLElement | null {
  const area = showcaseArea(category);
  const key = item.id !== undefined && isPlainKey(item.id) ? item.id : '';
  if (!area || !key) return null;
  const panelName = REGIONS.showcasePanel(category, key);
  const panel = document.createElement('article');
  panel.id = panelName;
  panel.className = REGION_CLASSES.showcasePanel;
  panel.dataset.itemId = key;
  panel.dataset.category = category;
  panel.dataset.artist = withoutSpace(item.artist);
  panel.dataset.brand = withoutSpace(item.brand);
  panel.dataset.brandId = item.brandId ?? '';
  panel.dataset.readNext = options.readNext ? '1' : '';
  if (options.replacing) {
    endPanel(options.replacing);
    options.replacing.replaceWith(panel);
  } else {
    area.append(panel);
  }

  header(panel, item, lan);
  // The box is in place before its code and template arrive, so the artwork sits above the icons.
  const artwork = document.createElement('div');
  artwork.className = 'panel-artwork';
  panel.append(artwork);
  // The viewer's code (and its engine) comes after the first page it would draw.
  const shown = showFirstPage(artwork, category, item, lan);
  pictureShown.set(panel, shown);
  void shown
    .then(() => import('./artwork'))
    .then(
      ({ buildPanelArtwork }) => buildPanelArtwork(artwork, category, key, item, lan),
      (error: unknown) => console.warn('the artwork code could not be loaded', error),
    );

  if (options.recordView) {
    pushSNSActionToDB('view', key, category, webReaderKey(), item.finale === true || item.finale === 'true');
  }

  const box = document.createElement('div');
  box.id = REGIONS.iconBox(panelName);
  box.className = REGION_CLASSES.iconBox;
  const icons = document.createElement('div');
  icons.className = 'panel-icons';
  box.append(icons);
  panel.append(box);
  seams.iconRow?.(icons, {
    panelName,
    iconRowType: itemTypeOf(category, item),
    category,
    itemKey: key,
    item,
    lan,
    title: localised(item.name, lan),
    onRemoved: (teardown) => onPanelRemoved(panel, teardown),
  });
  renderTags(box, item, category);

  const next = options.readNext ? nextInReadingOrder(readingOrders[category], key) : null;
  if (next) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'read-next';
    button.textContent = READ_NEXT[lan];
    button.onclick = () => {
      button.hidden = true;
      void renderExtraDivbyKeyType(next, category, webState.defaultLang, {
        recordView: true,
        readNext: true,
      });
    };
    panel.append(button);
  }
  return panel;
}

/** Reads `<category>/<key>` once and renders its panel; a missing item renders nothing. */
export async function renderExtraDivbyKeyType(
  key: string,
  category: Category,
  lan: LangIndex,
  options: PanelOptions,
): Promise<HTMLElement | null> {
  if (!isPlainKey(key)) {
    console.warn(`no panel for ${JSON.stringify(key)}: not a plain key`);
    return null;
  }
  try {
    const item = await readItem(category, key);
    return item ? renderExtraDiv(category, item, lan, options) : null;
  } catch (error) {
    console.warn(`the panel of ${category}/${key} could not be read`, error);
    return null;
  }
}

/** Every showcase panel rendered again in `lan`, in place, from a fresh read; no view is recorded. */
export function relocalisePanels(lan: LangIndex): void {
  for (const category of SHOWCASE_CATEGORIES) {
    for (const old of showcaseArea(category)?.querySelectorAll<HTMLElement>(
      `:scope > .${REGION_CLASSES.showcasePanel}`,
    ) ?? []) {
      const key = old.dataset.itemId ?? '';
      void readItem(category, key).then(
        (item) => {
          if (item && old.isConnected) {
            renderExtraDiv(category, item, lan, {
              recordView: false,
              replacing: old,
              readNext: old.dataset.readNext === '1',
            });
          }
        },
        (error: unknown) => console.warn(`the panel of ${category}/${key} could not be read again`, error),
      );
    }
  }
}
