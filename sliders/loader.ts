// The slider loader of the app: fills the slides of one page's hero carousel from the slider
// records of its selection, then loads the selection's script, then writes the footer texts of `cat`.
// The scripts it loads take the engine and the script kit from window; both load with the first
// script, so the artwork is shown before the animation engine has even arrived.

import { yieldToMain } from '../kernel/dom';
import { localised } from '../kernel/lang';
import { replaceWithMarkup } from '../kernel/sanitize';
import type { SliderRecord, SliderSelection } from '../store/tree';
import { animationEngine } from './engine';
import { slideId } from './heroCarousel';
import { scopeScript } from './scope';
import { loadScript } from './scriptPath';

/** A slider record as it reads back. */
export type SliderArtwork = Partial<SliderRecord>;

export interface CatTexts {
  copyright?: { context?: unknown };
  about?: { context?: unknown };
}

/** Where the loader reads from: the store in the product, fixtures in tests. */
export interface SliderSource {
  /** records whose `type` is the selection, ordered by `type` and then by key */
  sliderRecords(selection: SliderSelection): Promise<SliderArtwork[]>;
  cat(): Promise<CatTexts | null>;
}

export const SLIDER_SCRIPTS: Readonly<Record<SliderSelection, string>> = {
  main: 'mainSlider',
  stories: 'storiesSlider',
  funStuffs: 'funStuffsSlider',
  shopping: 'shoppingSlider',
};

function byIdIn(scope: ParentNode, id: string | undefined): Element | null {
  if (!id) return null;
  return scope.querySelector(`#${CSS.escape(id)}`);
}

/**
 * Puts one record's artwork into its slide inside `scope` (the page copy it is for), sized to the
 * slide; false when the slide is absent.
 */
export function placeArtwork(
  record: SliderArtwork,
  selection: string,
  lan: number,
  scope: ParentNode,
): boolean {
  const slide = byIdIn(scope, record.targetId && slideId(selection, record.targetId));
  if (!slide) return false;
  // Measured before the artwork goes in, so the measure reads the layout already made instead of
  // forcing a new one after the write. A slide not laid out yet (its page hidden) measures 0 by 0;
  // the artwork then fills the slide by percentage instead of vanishing.
  const box = slide.getBoundingClientRect();
  replaceWithMarkup(slide, typeof record.svg === 'string' ? record.svg : '');
  const root = byIdIn(slide, record.svgId);
  if (root) {
    const laidOut = box.width > 0 && box.height > 0;
    root.setAttribute('width', laidOut ? String(Math.round(box.width)) : '100%');
    root.setAttribute('height', laidOut ? String(Math.round(box.height)) : '100%');
  }
  placeCaption(record, slide, lan);
  return true;
}

function placeCaption(record: SliderArtwork, slide: Element, lan: number): void {
  if (record.context === undefined || record.context === null) return;
  const caption = byIdIn(slide, record.textTargetId);
  if (caption) {
    caption.textContent = localised(record.context, lan);
    caption.setAttribute('style', `color:${record.textColor ?? ''}`);
  }
}

export function writeCatTexts(cat: CatTexts | null, lan: number, doc: Document): void {
  if (!cat) return;
  const footer = doc.getElementById('headercopyright');
  if (footer) footer.textContent = localised(cat.copyright?.context, lan);
  for (const label of doc.querySelectorAll('.aboutUsText'))
    label.textContent = localised(cat.about?.context, lan);
}

/**
 * `renderSlider` over a given source. It fills the slides inside `scope` (the page copy just put up,
 * while the copy it replaces may still be on the page with the same ids), and its script animates
 * those.
 */
export function createSliderLoader(source: SliderSource, doc: Document = document) {
  return async function renderSlider(
    lan: number,
    selection: SliderSelection,
    scope: ParentNode = doc,
  ): Promise<void> {
    let records: SliderArtwork[];
    try {
      records = await source.sliderRecords(selection);
    } catch (error) {
      console.warn(`slider records of ${selection} could not be read`, error);
      return;
    }
    // One slide per task: a phone stays responsive while the artwork goes in.
    for (const record of records) {
      await yieldToMain();
      placeArtwork(record, selection, lan, scope);
    }
    try {
      await Promise.all([animationEngine(), import('./kit')]);
      // A page copy that has left meanwhile gets no script: it would only animate what is gone.
      if (scope === doc || (scope as Node).isConnected) {
        const script = loadScript(SLIDER_SCRIPTS[selection], doc);
        if (script) scopeScript(script, scope);
      }
    } catch (error) {
      console.warn('the animation engine could not be loaded', error);
    }
    try {
      writeCatTexts(await source.cat(), lan, doc);
    } catch (error) {
      console.warn('cat could not be read', error);
    }
  };
}

/**
 * Puts the captions of `selection`'s slides and the texts of `cat` into `lan`, leaving the artwork
 * and its animation as they are: after a language switch no hero caption stays in the old language.
 */
export function createSliderRelabeller(source: SliderSource, doc: Document = document) {
  return async function relabelSlider(lan: number, selection: SliderSelection): Promise<void> {
    try {
      for (const record of await source.sliderRecords(selection)) {
        const slide = record.targetId ? doc.getElementById(slideId(selection, record.targetId)) : null;
        if (slide) placeCaption(record, slide, lan);
      }
      writeCatTexts(await source.cat(), lan, doc);
    } catch (error) {
      console.warn(`the texts of the ${selection} slider could not be read`, error);
    }
  };
}
