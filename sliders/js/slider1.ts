// Web home slide 1: Gundo drifts left and back without end; the stars twinkle in a fresh order.
import type {} from '../animation';
import type {} from '../kit';

const A = window.pellieAnimation;
const K = window.pellieSliderKit;

A.step(K.byId('GUNDO'), { duration: 27, x: -100, plays: 'forever', alternate: true });
const stars = K.byClass('star');
A.hideNow(stars);
A.step(K.shuffled(stars), {
  duration: 2.3,
  scale: 1.5,
  fade: 1,
  stagger: 0.1,
  plays: 'forever',
  alternate: true,
  ease: 'quadInOut',
  about: 'center',
});
