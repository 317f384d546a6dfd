// Web fun-stuffs page: slides 1 to 3 and the settle handler. A tap on Zelmo plays his shake and
// drop; settling back on slide 1 plays it backwards.
import type {} from '../animation';
import type {} from '../kit';

const A = window.pellieAnimation;
const K = window.pellieSliderKit;
const el = K.byId;

K.showLangGroups('funStuffsSlider2Context');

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

zelmo?.addEventListener('click', () => A.resume(funStuffsSlider1TL));
K.bindSettle((index) => {
  if (index === 0) A.reverse(funStuffsSlider1TL);
  else if (index === 1) A.resume(funStuffsSlider2TL);
  else if (index === 2) A.resume(funStuffsSlider3TL);
});
