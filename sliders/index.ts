// The hero sliders: the carousel the page templates use, and the loader that fills it from the store.
import { readCat, readSliderRecords } from '../store/index';
import { createSliderLoader, type SliderSelection } from './loader';

export { createHeroCarousel, type HeroSelection } from './heroCarousel';
export { createSliderLoader, type SliderSelection, type SliderSource } from './loader';

const loader = createSliderLoader({
  sliderRecords: (selection) => readSliderRecords(selection as SliderSelection),
  cat: readCat,
});

/** Fills the hero carousel of `selection`'s page; returns the pending work, which no caller awaits. */
export function renderSlider(lan: number, selection: SliderSelection): Promise<void> {
  return loader(lan, selection);
}
