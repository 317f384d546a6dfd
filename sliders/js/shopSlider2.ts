// Web shop slide 2 and the settle handler: every settle on slide 2 fades the card icons in again,
// one after another.
import type {} from '../animation';
import type {} from '../kit';

const A = window.pellieAnimation;
const K = window.pellieSliderKit;

const cards = K.byClass('cardIcon');
K.bindSettle((index) => {
  if (index !== 1) return;
  window.gsap.killTweensOf(cards);
  A.hideNow(cards);
  A.step(cards, { duration: 0.7, fade: 1, stagger: 0.2 });
});
