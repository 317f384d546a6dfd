// The web edition's hero sliders: its loader bound to the store and to the desktop page's actions.
import { externalURI } from '../kernel/externalURI';
import { readCat, readShowcase, readSliderRecords } from '../store/index';
import type { WebSliderSelection } from '../store/tree';
import {
  createWebPageTexts,
  createWebSliderLoader,
  type WebSliderActions,
  type WebSliderSource,
} from './webLoader';

const webActions: WebSliderActions = {
  openShop: () => externalURI('shop'),
  openCategory: (category) => externalURI(category),
  openLink: (address) => window.location.assign(address),
};

const webSource: WebSliderSource = {
  sliderEntries: readSliderRecords,
  cat: readCat,
  showcase: readShowcase,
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
