// Switching the desktop page's language without a reload: the document language (which loads the
// language's typeface), then the page's own re-localising, then the language menu's fade.

import type { LangIndex } from '../kernel/lang';
import { LANGUAGES, noteChosenLang, setDocumentLang } from '../kernel/lang';
import { animationEngine } from '../sliders/engine';
import { REGION_CLASSES } from './regions';

export interface LangSwitchHooks {
  /**
   * Re-localises what the page shows: hero carousel, open panel closed, showcase panels, headings,
   * cards and favourites heading. Records no view.
   */
  relocalise(lan: LangIndex): void;
}

export function changeLangOnClick(lan: LangIndex, hooks: LangSwitchHooks): void {
  setDocumentLang(LANGUAGES[lan].documentLang);
  noteChosenLang(lan);
  hooks.relocalise(lan);
  animationEngine().then(
    ({ gsap }) =>
      gsap.to(document.getElementsByClassName(REGION_CLASSES.langButton), {
        opacity: 0,
        duration: 0.2,
        stagger: 0.1,
        overwrite: 'auto',
      }),
    (error: unknown) => console.warn('the animation engine could not be loaded', error),
  );
}
