// The slides whose artwork and motion are the same on both editions' pages, built for the scripts
// loaded by path (through the slider kit): the fun stuffs' three slides and the shop's first. Each
// script then decides what plays them. The engine is the one on `window` (animation.ts).
import type { Timeline } from './animation';
import { byClass, byId } from './scope';

export interface FunStuffsSlides {
  /** Zelmo, whom slide 1 shakes and drops */
  zelmo: Element | null;
  slide1: Timeline;
  slide2: Timeline;
  slide3: Timeline;
}

/**
 * Slide 1: Zelmo shakes and drops; slide 2: the forbidden signs with the trembling pair; slide 3:
 * the rocking fruit punch. All wait until played.
 */
export function funStuffsSlides(): FunStuffsSlides {
  const A = window.pellieAnimation;
  const zelmo = byId('funStuffsSlider1ZelmoExpanded_1_');
  const slide1 = A.slideTimeline({ waiting: true });
  A.place(slide1, zelmo, { duration: 0.1, plays: 15, alternate: true, x: 2, ease: 'quadInOut' }, 0.1);
  A.place(slide1, zelmo, { duration: 1.3, y: 500, ease: 'quartOut' }, 1.6);

  const slide2 = A.slideTimeline({ waiting: true });
  A.place(
    slide2,
    byClass('forbiddenSignFulStuffsSlider2'),
    { duration: 1.5, opacity: 0.7, scale: 1, stagger: 0.1, ease: 'quadInOut' },
    0,
  );
  A.place(slide2, [byId('tovikFunStuffsSlider2'), byId('gundoFunStuffsSlider2')], {
    duration: 0.1,
    plays: 'forever',
    alternate: true,
    y: -2,
  });

  const slide3 = A.slideTimeline({ waiting: true, plays: 'forever', alternate: true, repeatDelay: 2 });
  A.place(
    slide3,
    byId('fruitPunchFunStuffsSlider3'),
    { duration: 1.1, rotation: { to: -12, direction: 'counterClockwise' }, about: 'center' },
    0,
  );
  return { zelmo, slide1, slide2, slide3 };
}

/**
 * The shop's slide 1, played forwards then backwards without end: the swatches pop up one by one
 * and Gundo's hat takes each one's colour; then his brow and he himself look up.
 */
export function shopHatSlide(): Timeline {
  const A = window.pellieAnimation;
  const swatches = byClass('shopSlider1ColorRect');
  const hat = byId('gundoHatShopSlider1');
  const slide = A.slideTimeline({ plays: 'forever', alternate: true });
  swatches.forEach((swatch, k) => {
    A.place(
      slide,
      swatch.id ? byId(swatch.id) : swatch,
      { duration: 0.3, y: -15, ease: 'quartOut' },
      0.6 * k,
    );
    const colour = getComputedStyle(swatch).fill || swatch.getAttribute('fill') || '';
    A.place(slide, hat, { duration: 0.3, fill: colour, ease: 'quartOut' }, 0.6 * k + 0.3);
  });
  const n = swatches.length;
  A.place(slide, byId('LEFT_EYE_BROW'), { duration: 0.2, y: -15, ease: 'quartOut' }, 0.6 * n);
  A.place(slide, byId('gundoShopSlider1'), { duration: 0.2, y: -15, ease: 'quartOut' }, 0.6 * n + 0.2);
  return slide;
}
