// The hero sliders: the carousel the page templates use, and the loader that fills it.
import './animation';
import './kit';
import { createSliderLoader, type SliderSelection, type SliderSource } from './loader';

export { createHeroCarousel, type HeroSelection } from './heroCarousel';
export { createSliderLoader, type SliderSelection, type SliderSource } from './loader';

// Bound through a glob until the store's entry point lands; without it nothing is read.
const stores = import.meta.glob<Record<string, unknown>>('../store/index.ts', { eager: true });
const store = Object.values(stores)[0];

const storeSource: SliderSource = {
  sliderRecords(selection) {
    const read = store?.readSliderRecords as SliderSource['sliderRecords'] | undefined;
    return read ? read(selection) : Promise.reject(new Error('no store'));
  },
  cat() {
    const read = store?.readCat as SliderSource['cat'] | undefined;
    return read ? read() : Promise.resolve(null);
  },
};

const loader = createSliderLoader(storeSource);

/** Fills the hero carousel of `selection`'s page; returns the pending work, which no caller awaits. */
export function renderSlider(lan: number, selection: SliderSelection): Promise<void> {
  return loader(lan, selection);
}
