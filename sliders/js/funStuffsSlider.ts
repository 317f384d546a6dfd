// Fun-stuffs page slides: Zelmo shakes and drops, the forbidden signs with the trembling pair and
// a text in the reader's language, the rocking fruit punch. All wait until a slide change plays them.
import type {} from '../animation';
import type {} from '../kit';

const A = window.pellieAnimation;
const K = window.pellieSliderKit;

K.onSlideChange((index) => window.executeTimeLineSlider2?.(index));

// Slide 1: the carousel sends no change for the slide shown first, so Zelmo first moves when the
// reader comes back to slide 1; once he has dropped he stays gone.
const slides = K.funStuffsSlides();

window.funStuffsSlider1TL = slides.slide1;
window.funStuffsSlider2TL = slides.slide2;
window.funStuffsSlider3TL = slides.slide3;
window.setSliderLang = () => K.showLangGroups('funStuffsSlider2Context');
window.executeTimeLineSlider2 = (index: number) => {
  if (index === 0) A.resume(window.funStuffsSlider1TL);
  else if (index === 1) {
    window.setSliderLang?.();
    A.restart(window.funStuffsSlider2TL);
  } else if (index === 2) A.resume(window.funStuffsSlider3TL);
};
