// The hero sliders: the carousels the page templates use, and the loaders that fill them from the store.
import { externalURI } from '../kernel/externalURI';
import { paths, queryByField, readCat, readValue } from '../store/index';
import type { WebSliderSelection } from '../store/tree';
import type { SliderArtwork } from './loader';
import {
  createWebPageTexts,
  createWebSliderLoader,
  type ShowcaseRecord,
  type WebSliderActions,
} from './webLoader';

export { relabelSlider, renderSlider } from './app';
export { createHeroCarousel } from './heroCarousel';
export { createSliderLoader, type SliderSource } from './loader';
export { createWebSliderLoader, type WebSliderSource } from './webLoader';
export { createWidgetCarousel } from './widgetCarousel';

const webActions: WebSliderActions = {
  openShop: () => externalURI('shop'),
  openCategory: (category) => externalURI(category),
  openLink: (address) => window.location.assign(address),
};

const webSource = {
  async sliderEntries(selection: string) {
    const found = await queryByField(paths.slider(), 'type', selection);
    return found
      .children()
      .map((child): [string, SliderArtwork] => [child.key ?? '', child.value as SliderArtwork]);
  },
  cat: readCat,
  showcase: () => readValue<Record<string, ShowcaseRecord>>(paths.showcase()),
};

const webLoader = createWebSliderLoader(webSource, webActions);
const webPageTexts = createWebPageTexts(webSource, webActions);

/** The web edition's loader: per-record scripts, the showcase list and the texts of `cat`. */
export function renderWebSlider(lan: number, selection: WebSliderSelection): Promise<void> {
  return webLoader(lan, selection);
}

/** The showcase list and the texts of `cat` alone, for the web pages without a hero carousel. */
export function renderWebPageTexts(lan: number): Promise<void> {
  return webPageTexts(lan);
}
