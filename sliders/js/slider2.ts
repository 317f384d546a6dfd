// Web home slide 2: the eyes look toward the ice cream that is tapped; the tap hints blink.
import type {} from '../animation';
import type {} from '../kit';

const A = window.pellieAnimation;
const K = window.pellieSliderKit;

const eyes = K.byId('lookRight');
K.byId('leftIceCream')?.addEventListener('click', () => A.step(eyes, { duration: 0.5, x: -40, y: 0 }));
K.byId('rightIceCream')?.addEventListener('click', () => A.step(eyes, { duration: 0.5, x: 0, y: 0 }));
A.step(K.byClass('clickSymbol'), { duration: 2, opacity: 0, plays: 'forever' });
