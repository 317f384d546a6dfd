// The hero sliders: the carousels the page templates use, and the loaders that fill them from the store.
import { externalURI } from '../shell/externalURI';
import { paths, queryByField, readCat, readValue } from '../store/index';
import type { WebSliderSelection } from '../store/tree';
import type { SliderArtwork } from './loader';
import { createWebSliderLoader, type ShowcaseRecord } from './webLoader';

export { relabelSlider, renderSlider } from './app';
export { createHeroCarousel } from './heroCarousel';
export { createSliderLoader, type SliderSource } from './loader';
export { createWebSliderLoader, type WebSliderSource } from './webLoader';
export { createWidgetCarousel } from './widgetCarousel';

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
