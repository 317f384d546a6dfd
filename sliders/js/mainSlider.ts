// Home page slides: stars twinkling around Gundo, the ice creams and the eyes, the speech bubbles.
import type {} from '../animation';
import type {} from '../kit';

const A = window.pellieAnimation;
const K = window.pellieSliderKit;

K.onSlideChange((index) => window.executeTimeLineSlider1?.(index));

// Slide 1: Gundo drifts left and stops; the stars start hidden and twinkle in a fresh order.
const stars = K.byClass('star');
const slider1TL = A.slideTimeline();
A.place(slider1TL, K.byId('GUNDO'), { duration: 4, x: -100 }, 0);
A.hideNow(stars, slider1TL, 0);
A.place(
  slider1TL,
  K.shuffled(stars),
  {
    duration: 1,
    plays: 'forever',
    alternate: true,
    stagger: 0.1,
    scale: 2.5,
    fade: 1,
    ease: 'quadInOut',
    about: 'center',
  },
  0,
);

// Slide 2: the eyes look toward the ice cream that is tapped; the tap hints blink.
const eyes = K.byId('lookRight');
K.byId('leftIceCream')?.addEventListener('click', () => A.step(eyes, { duration: 0.5, x: -40, y: 0 }));
K.byId('rightIceCream')?.addEventListener('click', () => A.step(eyes, { duration: 0.5, x: 0, y: 0 }));
A.step(K.byClass('clickSymbol'), { duration: 2, opacity: 0, plays: 'forever' });

// Slide 3: the bubbles appear one after another, all hidden again at every pass.
const bubbles = K.byClass('speechBubbleSlider3');
const speechBubbleTL = A.slideTimeline({ plays: 'forever' });
A.hideNow(bubbles, speechBubbleTL, 0);
A.place(speechBubbleTL, bubbles, { duration: 1.5, fade: 1, stagger: 0.5 }, 0);

window.slider1TL = slider1TL;
window.speechBubbleTL = speechBubbleTL;
window.executeTimeLineSlider1 = (index: number) => {
  if (index === 0) A.resume(window.slider1TL);
  else if (index === 2) A.resume(window.speechBubbleTL);
};
