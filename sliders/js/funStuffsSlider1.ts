// Web fun-stuffs page: slides 1 to 3 and the settle handler. A tap on Zelmo plays his shake and
// drop; settling back on slide 1 plays it backwards.
import type {} from '../animation';
import type {} from '../kit';

const A = window.pellieAnimation;
const K = window.pellieSliderKit;

K.showLangGroups('funStuffsSlider2Context');

const { zelmo, slide1, slide2, slide3 } = K.funStuffsSlides();

zelmo?.addEventListener('click', () => A.resume(slide1));
K.bindSettle((index) => {
  if (index === 0) A.reverse(slide1);
  else if (index === 1) A.resume(slide2);
  else if (index === 2) A.resume(slide3);
});
