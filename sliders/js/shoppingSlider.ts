// Shop page slides: swatches pop up and Gundo's hat takes each colour, then all runs backwards;
// card icons appear one by one; texts in the reader's language on all three slides.
import type {} from '../animation';
import type {} from '../kit';

const A = window.pellieAnimation;
const K = window.pellieSliderKit;

K.onSlideChange((index) => window.executeTimeLineSlider4?.(index));

window.setShoppingSliderLang = () => {
  for (const stem of ['shopSlider1Context', 'shopSlider2Context', 'shopSlider3Context'])
    K.showLangGroups(stem);
};
window.setShoppingSliderLang();

// Slide 1, played forwards then backwards without end.
const shopSlider1 = K.shopHatSlide();

// Slide 2, once: the card icons, hidden at once, fade in 0.3 seconds apart.
const cards = K.byClass('cardIcon');
A.hideNow(cards);
const shopSlider2 = A.slideTimeline();
A.place(shopSlider2, cards, { duration: 2.1, fade: 1, stagger: 0.3 }, 0);

window.shopSlider1 = shopSlider1;
window.shopSlider2 = shopSlider2;
window.executeTimeLineSlider4 = (index: number) => {
  if (index === 0) A.resume(window.shopSlider1);
  else if (index === 1) A.resume(window.shopSlider2);
};
