// A showcase panel's artwork box. A story's first page shows at once as a plain picture; the
// artwork's code (frames, story viewer, engine) loads after it and draws its frame over the same room.
import { afterNextPaint } from '../kernel/dom';
import type { LangIndex } from '../kernel/lang';
import { localised } from '../kernel/lang';
import { isWebAddress } from '../kernel/safeTargets';
import type { Category, ContentItem } from '../store/tree';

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

/** The item a showcase panel shows, in the language of its render. */
export interface PanelItem {
  category: Category;
  key: string;
  item: ContentItem;
  lan: LangIndex;
}

/** Appends the panel's artwork box and fills it: the first page at once, the framed artwork after. */
export function renderPanelArtwork(panel: HTMLElement, { category, key, item, lan }: PanelItem): void {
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
}
