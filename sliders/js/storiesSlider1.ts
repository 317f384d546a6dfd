// Web stories page: slides 1 to 3 and the carousel's settle handler. Slide 1 plays once at once;
// each settle restarts the timeline of its slide.
import type {} from '../animation';
import type {} from '../kit';

const A = window.pellieAnimation;
const K = window.pellieSliderKit;
const el = K.byId;

A.step([el('cloudSmaller'), el('cloudSmaller_1_'), el('cloudBigger')], { duration: 100, x: -100 });

const fall = [
  { x: 0, y: 50 },
  { x: -50, y: 100 },
  { x: -100, y: 250 },
  { x: -150, y: 500 },
  { x: -250, y: 700 },
];
const storiesSlider1TL = A.slideTimeline({ waiting: true });
for (const [id, at] of [
  ['zelmoStoriesSlider1', 0.5],
  ['gundoStoriesSlider1', 1.0],
  ['pellieStoriesSlider1', 1.5],
] as const) {
  A.place(storiesSlider1TL, el(id), { duration: 3, scale: 1.1, softCurve: fall, ease: 'circInOut' }, at);
}
const tovik = el('tovikStoriesSlider1');
A.place(
  storiesSlider1TL,
  tovik,
  {
    duration: 0.5,
    scale: 1.1,
    softCurve: [
      { x: 0, y: 50 },
      { x: -80, y: 200 },
    ],
  },
  3.5,
);
A.place(
  storiesSlider1TL,
  el('cloudSmaller_1_'),
  { duration: 0.2, plays: 6, alternate: true, x: -5, y: -5 },
  4.5,
);
A.place(
  storiesSlider1TL,
  tovik,
  {
    duration: 2,
    softCurve: [
      { x: -100, y: 50 },
      { x: -250, y: 250 },
      { x: -450, y: 700 },
    ],
    rotation: { to: 1800, direction: 'clockwise' },
    about: 'center',
  },
  4.5,
);

const group2 = el('groupFlyingStoriesSlider2');
const tovik2 = el('tovikStoriesSlider2');
const storiesSlider2TL = A.slideTimeline({ waiting: true });
A.place(storiesSlider2TL, group2, { duration: 1.5, x: 100, y: -200 }, 0);
A.place(storiesSlider2TL, tovik2, { duration: 1, x: -150, y: 500 }, 0.5);
A.place(
  storiesSlider2TL,
  group2,
  {
    duration: 1.5,
    scale: 3,
    softCurve: [
      { x: 500, y: -150 },
      { x: 1250, y: -1600 },
    ],
  },
  1.5,
);
A.place(
  storiesSlider2TL,
  tovik2,
  {
    duration: 1.5,
    scale: 3,
    softCurve: [
      { x: 500, y: 550 },
      { x: 1250, y: -1000 },
    ],
  },
  1.5,
);

const group3 = el('groupFlyingStoriesSlider3');
const storiesSlider3TL = A.slideTimeline({ waiting: true });
A.place(storiesSlider3TL, group3, { duration: 1.5, x: 100, y: -400, ease: 'backOut' }, 0);
A.place(storiesSlider3TL, group3, { duration: 2.5, plays: 'forever', alternate: true, y: -430 }, 1.5);
A.place(
  storiesSlider3TL,
  el('gundoStoriesSlider3'),
  { duration: 0.5, plays: 'forever', alternate: true, x: -5, y: -20 },
  0.5,
);
A.place(
  storiesSlider3TL,
  K.byClass('zelmoHairStoriesSlider3'),
  {
    duration: 0.2,
    plays: 'forever',
    alternate: true,
    stagger: 0.02,
    rotation: { to: 3, direction: 'clockwise' },
    about: 'bottomCenter',
  },
  0.5,
);
A.place(
  storiesSlider3TL,
  el('pellieFinStoriesSlider3'),
  {
    duration: 0.1,
    plays: 'forever',
    alternate: true,
    rotation: { to: 13, direction: 'clockwise' },
    about: 'leftMiddle',
  },
  0.5,
);
A.place(
  storiesSlider3TL,
  el('tovikStoriesSlider3'),
  {
    duration: 2.5,
    plays: 'forever',
    alternate: true,
    rotation: { to: 5, direction: 'clockwise' },
    about: 'rightMiddle',
  },
  0.5,
);
A.place(
  storiesSlider3TL,
  [el('hillCastleGroupSlider3'), el('cloudMiddleStoriesSlider3'), el('cloudBiggestStoriesSlider3')],
  { duration: 28, scale: 0.95 },
  0,
);

A.resume(storiesSlider1TL);
const timelines = [storiesSlider1TL, storiesSlider2TL, storiesSlider3TL];
K.bindSettle((index) => A.restart(timelines[index]));
