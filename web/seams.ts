// Where the other parts of the web edition plug into the page. Only web/main.ts sets them.
//
// - `setIconRow`: builds a showcase panel's engagement icons into the given area (the area sits in
//   the panel's icon-row box `<panel name>SNS`, before the hashtag line; the comment panel
//   `chat<item key>` opens at the end of the same box through `renderPreviousMessages`). Live
//   counters hand their stop to `onRemoved`, so a panel's watches end with it.
// - `setLanguageControl`: sets up the floating language control (`fabar`); called at every
//   rendering of the page, so it must bind its actions once.
// - Panels of the navigation bar register themselves with `registerPanel` (panelHost.ts).
import type { LangIndex } from '../kernel/lang';
import type { Category, ContentItem } from '../store/tree';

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

export type IconRowBuilder = (area: HTMLElement, context: IconRowContext) => void;
export type LanguageControl = (lan: LangIndex, loggedIn: 0 | 1) => void;

export const seams: { iconRow: IconRowBuilder | null; languageControl: LanguageControl | null } = {
  iconRow: null,
  languageControl: null,
};

export function setIconRow(builder: IconRowBuilder): void {
  seams.iconRow = builder;
}

export function setLanguageControl(control: LanguageControl): void {
  seams.languageControl = control;
}
