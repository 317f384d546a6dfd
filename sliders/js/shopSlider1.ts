// Web shop slide 1, and the language groups of all shop slides.
import type {} from '../kit';

const K = window.pellieSliderKit;

K.shopHatSlide();

K.showLangGroupsOf(
  ['shopSlider1Context', 'shopSlider2Context', 'shopSlider3Context', 'funStuffsSlider1Context'],
  ['shopSlider1Context', 'shopSlider2Context', 'shopSlider3Context', 'funStuffsSlider2Context'],
);
