// The desktop page's regions: every element id the desktop code looks up, and the class names that
// code in more than one file finds elements by, named once. page.ts builds the regions; the parts
// that fill them find them here. (The app page's counterpart is pages/areas.ts.)
import { LANGUAGES } from '../kernel/lang';
import type { Category } from '../store/tree';

/** The navigation bar's icons, in order: each is named by its key and opens the panel `<key>Frame`. */
export const NAV_KEYS = ['setting', 'cart', 'you'] as const;
export type NavKey = (typeof NAV_KEYS)[number];

export function isNavKey(key: string): key is NavKey {
  return (NAV_KEYS as readonly string[]).includes(key);
}

/** A section of the page, named by its category (or "favourites"); its heading is named the same. */
export type SectionKey = Category | 'favourites';

/** A card carousel: a category's, or the signed-in reader's favourites. */
export type CarouselKey = 'stories' | 'journals' | 'funStuffs' | 'Favourites';

export interface Section {
  key: SectionKey;
  /** its card carousel, if it has one */
  carousel?: CarouselKey;
  /** it has a view-all button */
  viewAll: boolean;
  /** it has a showcase area */
  showcase: boolean;
}

/** The sections, in page order. */
export const SECTIONS: readonly Section[] = [
  { key: 'stories', carousel: 'stories', viewAll: true, showcase: true },
  { key: 'journals', carousel: 'journals', viewAll: true, showcase: true },
  { key: 'favourites', carousel: 'Favourites', viewAll: false, showcase: false },
  { key: 'funStuffs', carousel: 'funStuffs', viewAll: true, showcase: true },
];

/** The categories whose sections have a showcase area, in page order. */
export const SHOWCASE_CATEGORIES: readonly Category[] = ['stories', 'journals', 'funStuffs'];

/** The categories with a carousel of this visit's cards, stories first (their panel is the first screen). */
export const CARD_CATEGORIES = ['stories', 'funStuffs'] as const;
export type CardCategory = (typeof CARD_CATEGORIES)[number];

const capitalised = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/** Element ids. */
export const REGIONS = {
  /** the page's root in index.html */
  site: 'site',
  navList: 'site-navUl',
  navIcon: (key: NavKey) => key,
  panelHost: 'navClass',
  panel: (key: NavKey) => `${key}Frame`,
  heroCells: ['sliderContainer1', 'sliderContainer2', 'sliderContainer3'],
  section: (key: SectionKey) => `single${capitalised(key)}`,
  heading: (key: SectionKey) => key,
  carousel: (key: CarouselKey) => `carousel${key}`,
  /** a card built from this visit's lists */
  card: (itemKey: string) => `cell${itemKey}`,
  viewAll: (key: SectionKey) => `${key}ViewAll`,
  showcase: (key: SectionKey) => `${key}ShowCase`,
  /** a showcase panel, named by its category and item key */
  showcasePanel: (category: Category, itemKey: string) => `${category}${itemKey}`,
  /** a showcase panel's icon-row box, which also holds the hashtag line and the comment panel */
  iconBox: (panelName: string) => `${panelName}SNS`,
  chat: (itemKey: string) => `chat${itemKey}`,
  showcaseColumn: 'containershowcase',
  showcaseList: 'showcaseUl',
  about: 'aboutUs',
  aboutText: 'aboutText',
  copyright: 'headercopyright',
  subscription: 'subscribe_frm',
  subscriptionEmail: 'subscribeEmail',
  statusBar: 'baseBar',
  statusText: 'userConsole',
  langControl: 'fabar',
  /** the language control's buttons: the position is the language index */
  langButtons: LANGUAGES.map(({ lang }) => lang),
  resultNotice: 'resultNoticeText',
  /** the heading naming a brand's or artist's page */
  pageTitle: 'pageTitle',
  /** the word that an address shows nothing, with the way home */
  pageMissing: 'pageMissing',
} as const;

/** Class names that code in more than one file finds elements by. */
export const REGION_CLASSES = {
  hero: 'site-hero',
  viewAll: 'viewAllButton',
  showcasePanel: 'showcase-panel',
  iconBox: 'panel-sns',
  card: 'carousel-cell',
  langButton: 'item-lan',
  /** the cart panel's remove controls, whose label the status bar quotes */
  removeItem: 'removeItem',
} as const;

/** The element with this id, or null while the page does not hold it. */
export function region(id: string): HTMLElement | null {
  return document.getElementById(id);
}
