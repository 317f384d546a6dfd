// The web edition's hero sliders: its loader bound to the store and to the desktop page's actions.
import { externalURI } from '../kernel/externalURI';
import { queryByField, readCat, readValue } from '../store/index';
import { paths, type WebSliderSelection } from '../store/tree';
import type { SliderArtwork } from './loader';
import {
  createWebPageTexts,
  createWebSliderLoader,
  type ShowcaseRecord,
  type WebSliderActions,
} from './webLoader';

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
