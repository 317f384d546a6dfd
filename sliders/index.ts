// The hero sliders: the carousels the page templates use, and the loaders that fill them from the store.
import { externalURI } from '../shell/externalURI';
import { paths, queryByField, readCat, readSliderRecords, readValue } from '../store/index';
import type { SliderSelection, WebSliderSelection } from '../store/tree';
import { createSliderLoader, createSliderRelabeller, type SliderArtwork } from './loader';
import { createWebSliderLoader, type ShowcaseRecord } from './webLoader';

export { createHeroCarousel } from './heroCarousel';
export { createSliderLoader, type SliderSource } from './loader';
export { createWebSliderLoader, type WebSliderSource } from './webLoader';
export { createWidgetCarousel } from './widgetCarousel';

const source = {
  sliderRecords: (selection: string) => readSliderRecords(selection as SliderSelection),
  cat: readCat,
};
const loader = createSliderLoader(source);
const relabeller = createSliderRelabeller(source);

/** Puts the captions of `selection`'s hero and the texts of `cat` into `lan`; the artwork stays. */
export function relabelSlider(lan: number, selection: SliderSelection): Promise<void> {
  return relabeller(lan, selection);
}

/** Fills the hero carousel of `selection`'s page; returns the pending work, which no caller awaits. */
export function renderSlider(lan: number, selection: SliderSelection): Promise<void> {
  return loader(lan, selection);
}

const webLoader = createWebSliderLoader(
  {
    async sliderEntries(selection) {
      const found = await queryByField(paths.slider(), 'type', selection);
      return found.children().map((child) => [child.key ?? '', child.value as SliderArtwork]);
    },
    cat: readCat,
    showcase: () => readValue<Record<string, ShowcaseRecord>>(paths.showcase()),
  },
  {
    openShop: () => externalURI('shop'),
    openCategory: (category) => externalURI(category),
    openLink: (address) => window.location.assign(address),
  },
);

/** The web edition's loader: per-record scripts, the showcase list and the texts of `cat`. */
export function renderWebSlider(lan: number, selection: WebSliderSelection): Promise<void> {
  return webLoader(lan, selection);
}
