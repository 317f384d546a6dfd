// Fun-stuffs page slides: Zelmo shakes and drops, the forbidden signs with the trembling pair and
// a text in the reader's language, the rocking fruit punch. All wait until a slide change plays them.
import type {} from '../animation';
import type {} from '../kit';

const A = window.pellieAnimation;
const K = window.pellieSliderKit;
const el = K.byId;

K.onSlideChange((index) => window.executeTimeLineSlider2?.(index));

// Slide 1: the carousel sends no change for the slide shown first, so Zelmo first moves when the
// reader comes back to slide 1; once he has dropped he stays gone.
const zelmo = el('funStuffsSlider1ZelmoExpanded_1_');
const funStuffsSlider1TL = A.slideTimeline({ waiting: true });
A.place(
  funStuffsSlider1TL,
  zelmo,
  { duration: 0.1, plays: 15, alternate: true, x: 2, ease: 'quadInOut' },
  0.1,
);
A.place(funStuffsSlider1TL, zelmo, { duration: 1.3, y: 500, ease: 'quartOut' }, 1.6);

const funStuffsSlider2TL = A.slideTimeline({ waiting: true });
A.place(
  funStuffsSlider2TL,
  K.byClass('forbiddenSignFulStuffsSlider2'),
  { duration: 1.5, opacity: 0.7, scale: 1, stagger: 0.1, ease: 'quadInOut' },
  0,
);
A.place(funStuffsSlider2TL, [el('tovikFunStuffsSlider2'), el('gundoFunStuffsSlider2')], {
  duration: 0.1,
  plays: 'forever',
  alternate: true,
  y: -2,
});

const funStuffsSlider3TL = A.slideTimeline({
  waiting: true,
  plays: 'forever',
  alternate: true,
  repeatDelay: 2,
});
A.place(
  funStuffsSlider3TL,
  el('fruitPunchFunStuffsSlider3'),
  { duration: 1.1, rotation: { to: -12, direction: 'counterClockwise' }, about: 'center' },
  0,
);

window.funStuffsSlider1TL = funStuffsSlider1TL;
window.funStuffsSlider2TL = funStuffsSlider2TL;
window.funStuffsSlider3TL = funStuffsSlider3TL;
window.setSliderLang = () => K.showLangGroups('funStuffsSlider2Context');
window.executeTimeLineSlider2 = (index: number) => {
  if (index === 0) A.resume(window.funStuffsSlider1TL);
  else if (index === 1) {
    window.setSliderLang?.();
    A.restart(window.funStuffsSlider2TL);
  } else if (index === 2) A.resume(window.funStuffsSlider3TL);
};
