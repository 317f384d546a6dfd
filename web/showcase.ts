// Showcase panels: one item in its category's showcase area, with a header (panelHeader.ts), the
// artwork in its frame (panelArtwork.ts), the icon-row box with the hashtag line, and READ NEXT
// through the category's reading order.

import { itemTypeOf } from '../catalogue/itemType';
import type { LangIndex } from '../kernel/lang';
import { localised } from '../kernel/lang';
import { isPlainKey } from '../kernel/safeTargets';
import { pushSNSActionToDB, readItem } from '../store/index';
import type { Category, ContentItem } from '../store/tree';
import { type PanelItem, renderPanelArtwork } from './panelArtwork';
import { renderPanelHeader, withoutSpace } from './panelHeader';
import { endPanel, onPanelRemoved } from './panelLife';
import { REGION_CLASSES, REGIONS, region, SHOWCASE_CATEGORIES } from './regions';
import { webReaderKey, webState } from './state';

export const READ_NEXT = ['READ NEXT', '下一個', '下一个', '次を読む'] as const;

export interface IconRowContext {
  /** the panel's name: category key + item id */
  panelName: string;
  /** the category key for stories and journals, the item's `type` for fun stuffs */
  iconRowType: string;
  category: Category;
  itemKey: string;
  item: ContentItem;
  lan: LangIndex;
  /** the panel's title in the current language (the share text) */
  title: string;
  /** runs `teardown` when the panel goes (card click, new selection, language change) */
  onRemoved(teardown: () => void): void;
}

/**
 * Builds a panel's engagement icons into `area` (the `.panel-icons` of the icon-row box, before the
 * hashtag line); live watches hand their stop to `onRemoved`, so they end with the panel.
 */
export type IconRowBuilder = (area: HTMLElement, context: IconRowContext) => void;

let iconRow: IconRowBuilder | null = null;

/** The entry file plugs the icon row in, so that its code loads apart from the panels'. */
export function setIconRow(builder: IconRowBuilder): void {
  iconRow = builder;
}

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

/** Removes every panel of a showcase area, ending what each left running. */
export function clearShowcaseArea(area: HTMLElement): void {
  for (const panel of area.querySelectorAll<HTMLElement>(`.${REGION_CLASSES.showcasePanel}`)) endPanel(panel);
  area.replaceChildren();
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

export interface PanelOptions {
  /** a reader opened the panel (card, READ NEXT, deep link): record a view */
  recordView: boolean;
  /** a panel of the same item that the new one takes the place of */
  replacing?: HTMLElement;
  /** show READ NEXT (deep-link pages hide it) */
  readNext: boolean;
}

function panelElement(category: Category, key: string, item: ContentItem, readNext: boolean): HTMLElement {
  const panel = document.createElement('article');
  panel.id = REGIONS.showcasePanel(category, key);
  panel.className = REGION_CLASSES.showcasePanel;
  panel.dataset.itemId = key;
  panel.dataset.category = category;
  panel.dataset.artist = withoutSpace(item.artist);
  panel.dataset.brand = withoutSpace(item.brand);
  panel.dataset.brandId = item.brandId ?? '';
  panel.dataset.readNext = readNext ? '1' : '';
  return panel;
}

/** The icon-row box: the engagement icons (their code comes through the seam), then the hashtag line. */
function iconBox(panel: HTMLElement, { category, key, item, lan }: PanelItem): void {
  const box = document.createElement('div');
  box.id = REGIONS.iconBox(panel.id);
  box.className = REGION_CLASSES.iconBox;
  const icons = document.createElement('div');
  icons.className = 'panel-icons';
  box.append(icons);
  panel.append(box);
  iconRow?.(icons, {
    panelName: panel.id,
    iconRowType: itemTypeOf(category, item),
    category,
    itemKey: key,
    item,
    lan,
    title: localised(item.name, lan),
    onRemoved: (teardown) => onPanelRemoved(panel, teardown),
  });
  renderTags(box, item, category);
}

/** READ NEXT: the next item of the reading order in a panel of its own; the button goes. */
function readNextButton(panel: HTMLElement, category: Category, next: string, lan: LangIndex): void {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'read-next';
  button.textContent = READ_NEXT[lan];
  button.onclick = () => {
    button.hidden = true;
    void renderExtraDivbyKeyType(next, category, webState.defaultLang, { recordView: true, readNext: true });
  };
  panel.append(button);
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
  const panel = panelElement(category, key, item, options.readNext);
  if (options.replacing) {
    endPanel(options.replacing);
    options.replacing.replaceWith(panel);
  } else {
    area.append(panel);
  }
  const shown: PanelItem = { category, key, item, lan };
  renderPanelHeader(panel, item, lan);
  renderPanelArtwork(panel, shown);
  if (options.recordView) {
    pushSNSActionToDB('view', key, category, webReaderKey(), item.finale === true || item.finale === 'true');
  }
  iconBox(panel, shown);
  const next = options.readNext ? nextInReadingOrder(readingOrders[category], key) : null;
  if (next) readNextButton(panel, category, next, lan);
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
