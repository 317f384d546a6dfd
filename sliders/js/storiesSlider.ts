// Stories page slides: the falling characters, the flying group catching Tovik, and the bobbing
// group with waving hair and fin. All three run without end from the moment the script runs.
import type {} from '../animation';
import type {} from '../kit';

const A = window.pellieAnimation;
const K = window.pellieSliderKit;
const el = K.byId;

K.onSlideChange((index) => window.executeTimeLineSlider3?.(index));

A.step([el('cloudSmaller_1_'), el('cloudMiddle'), el('cloudBigger')], { duration: 3, x: -10 });

// Slide 1: the characters sequence, placed one second before the timeline's own start, so the
// first pass joins it one second in.
const fall = [
  { x: 0, y: 50 },
  { x: -50, y: 100 },
  { x: -100, y: 250 },
  { x: -150, y: 500 },
  { x: -250, y: 700 },
];
const sequence = A.slideTimeline();
for (const [id, at] of [
  ['zelmoStoriesSlider1', 0.5],
  ['gundoStoriesSlider1', 0.7],
  ['pellieStoriesSlider1', 0.9],
] as const) {
  A.place(sequence, el(id), { duration: 2, scale: 1.1, softCurve: fall, ease: 'circInOut' }, at);
}
const tovik = el('tovikStoriesSlider1');
A.place(
  sequence,
  tovik,
  {
    duration: 0.5,
    scale: 1.1,
    softCurve: [
      { x: 0, y: 50 },
      { x: -80, y: 200 },
    ],
  },
  1.9,
);
A.place(sequence, el('cloudSmaller_1_'), { duration: 0.2, plays: 6, alternate: true, x: -5, y: -5 }, 2.9);
A.place(
  sequence,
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
  2.9,
);
const mainTL1 = A.slideTimeline({ plays: 'forever' });
mainTL1.add(sequence, 0);
// Every pass plays the whole sequence; only the first starts one second in.
mainTL1.time(1);

// Slide 2: the group rises, catches Tovik, and both fly off growing threefold.
const group2 = el('groupFlyingStoriesSlider2');
const tovik2 = el('tovikStoriesSlider2');
const mainTL2 = A.slideTimeline({ plays: 'forever' });
A.addLabel(mainTL2, 'catch', 1.5);
A.addLabel(mainTL2, 'fly', 3);
A.place(mainTL2, group2, { duration: 1.5, scale: 1.1, x: 350, y: -350 }, 0);
A.place(mainTL2, tovik2, { duration: 1, x: 150, y: 350 }, 0.5);
A.place(
  mainTL2,
  group2,
  {
    duration: 1.5,
    scale: 3,
    softCurve: [
      { x: 500, y: -150 },
      { x: 1250, y: -1600 },
    ],
  },
  'catch',
);
A.place(
  mainTL2,
  tovik2,
  {
    duration: 1.5,
    scale: 3,
    softCurve: [
      { x: 500, y: 550 },
      { x: 1250, y: -1000 },
    ],
  },
  'catch',
);

// Slide 3: a pass lasts 4 seconds, or as long as the last hair element needs.
const mainTL3 = A.slideTimeline({ plays: 'forever' });
A.place(mainTL3, el('groupFlyingStoriesSlider3'), { duration: 1, plays: 4, alternate: true, y: -40 }, 0);
A.place(mainTL3, el('gundoStoriesSlider3'), { duration: 0.5, plays: 8, alternate: true, x: -5, y: -20 }, 0);
A.place(
  mainTL3,
  K.byClass('zelmoHairStoriesSlider3'),
  {
    duration: 0.3,
    plays: 11,
    alternate: true,
    stagger: 0.03,
    rotation: { to: 3, direction: 'clockwise' },
    about: 'bottomCenter',
  },
  0,
);
A.place(
  mainTL3,
  el('pellieFinStoriesSlider3'),
  {
    duration: 0.1,
    plays: 31,
    alternate: true,
    rotation: { to: 13, direction: 'clockwise' },
    about: 'leftMiddle',
  },
  0,
);
A.place(
  mainTL3,
  el('tovikStoriesSlider3'),
  {
    duration: 1,
    plays: 4,
    alternate: true,
    rotation: { to: 10, direction: 'clockwise' },
    about: 'rightMiddle',
  },
  0,
);
if (mainTL3.duration() < 4) mainTL3.to({}, { duration: 4 - mainTL3.duration() });

window.mainTL1 = mainTL1;
window.mainTL2 = mainTL2;
window.mainTL3 = mainTL3;
window.executeTimeLineSlider3 = (index: number) => {
  if (index === 0) A.resume(window.mainTL1);
  else if (index === 1) A.resume(window.mainTL2);
  else if (index === 2) A.resume(window.mainTL3);
};
