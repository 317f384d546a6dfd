// The desktop page's hero sliders: the web edition's slider loader bound to the store, to the page's
// regions it fills besides the hero's cells, and to the desktop page's actions.
import { externalURI } from '../kernel/externalURI';
import {
  createWebPageTexts,
  createWebSliderLoader,
  type WebPageTargets,
  type WebSliderActions,
  type WebSliderSource,
} from '../sliders/webLoader';
import { readCat, readShowcase, readSliderRecords } from '../store/index';
import type { WebSliderSelection } from '../store/tree';
import { REGION_CLASSES, REGIONS } from './regions';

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

const targets: WebPageTargets = {
  showcaseList: REGIONS.showcaseList,
  copyright: REGIONS.copyright,
  about: REGIONS.about,
  aboutText: REGIONS.aboutText,
  viewAll: REGION_CLASSES.viewAll,
};

/** The web edition's loader: per-record scripts, the showcase list and the texts of `cat`. */
export const renderWebSlider: (lan: number, selection: WebSliderSelection) => Promise<void> =
  createWebSliderLoader(webSource, webActions, targets);

/** The showcase list and the texts of `cat` alone, for the web pages without a hero carousel. */
export const renderWebPageTexts: (lan: number) => Promise<void> = createWebPageTexts(
  webSource,
  webActions,
  targets,
);
