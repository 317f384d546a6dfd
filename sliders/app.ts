// The app page's hero sliders, filled from the store. A module of its own, so the app page loads
// them after its first paint without the web edition's loader.

import { readCat, readSliderRecords } from '../store/index';
import type { SliderSelection } from '../store/tree';
import { createSliderLoader, createSliderRelabeller, type SliderSource } from './loader';

const source: SliderSource = {
  sliderRecords: async (selection) => (await readSliderRecords(selection)).map(([, record]) => record),
  cat: readCat,
};
const loader = createSliderLoader(source);
const relabeller = createSliderRelabeller(source);

/** Puts the captions of `selection`'s hero and the texts of `cat` into `lan`; the artwork stays. */
export function relabelSlider(lan: number, selection: SliderSelection): Promise<void> {
  return relabeller(lan, selection);
}

/**
 * Fills the hero carousel of `selection`'s page inside `page` (the copy just put up; the document
 * when not given); returns the pending work, which no caller awaits.
 */
export function renderSlider(
  lan: number,
  selection: SliderSelection,
  page?: ParentNode | null,
): Promise<void> {
  return loader(lan, selection, page ?? undefined);
}
