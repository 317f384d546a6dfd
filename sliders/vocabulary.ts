// The animation vocabulary as plain data, and its one mapping onto GSAP's tween settings.
// Nothing here touches GSAP or the page, so the mapping is checked as a table in Node.
import type { Point } from './softCurve';

export type EaseName =
  | 'default'
  | 'quadIn'
  | 'quadOut'
  | 'quadInOut'
  | 'quartIn'
  | 'quartOut'
  | 'quartInOut'
  | 'circIn'
  | 'circOut'
  | 'circInOut'
  | 'elasticIn'
  | 'elasticOut'
  | 'elasticInOut'
  | 'backIn'
  | 'backOut'
  | 'backInOut';

// GSAP's power1 is t², power3 is t⁴; elastic and back carry the fixed parameters of the vocabulary.
export const EASES: Readonly<Record<EaseName, string>> = {
  default: 'power1.out',
  quadIn: 'power1.in',
  quadOut: 'power1.out',
  quadInOut: 'power1.inOut',
  quartIn: 'power3.in',
  quartOut: 'power3.out',
  quartInOut: 'power3.inOut',
  circIn: 'circ.in',
  circOut: 'circ.out',
  circInOut: 'circ.inOut',
  elasticIn: 'elastic.in(1, 0.3)',
  elasticOut: 'elastic.out(1, 0.3)',
  elasticInOut: 'elastic.inOut(1, 0.3)',
  backIn: 'back.in(1.7)',
  backOut: 'back.out(1.7)',
  backInOut: 'back.inOut(1.7)',
};

/** Points of an element's bounding box that scale and rotation may turn about. */
export type Anchor = 'topLeft' | 'center' | 'bottomCenter' | 'leftMiddle' | 'rightMiddle';

export const ANCHORS: Readonly<Record<Anchor, string>> = {
  topLeft: '0% 0%',
  center: '50% 50%',
  bottomCenter: '50% 100%',
  leftMiddle: '0% 50%',
  rightMiddle: '100% 50%',
};

export type Plays = number | 'forever';

/** How often a step or timeline plays, and whether every second play runs backwards. */
export interface Repetition {
  plays?: Plays;
  alternate?: boolean;
  /** seconds between plays */
  repeatDelay?: number;
}

export interface StepOptions extends Repetition {
  duration: number;
  delay?: number;
  ease?: EaseName;
  /** seconds between the starts of consecutive elements of a list */
  stagger?: number;
  x?: number;
  y?: number;
  scale?: number;
  rotation?: { to: number; direction: 'clockwise' | 'counterClockwise' };
  opacity?: number;
  /** opacity together with visibility: at 0 the element is hidden */
  fade?: number;
  fill?: string;
  about?: Anchor;
  /** soft curve from where the element stands, toward these points, ending on the last */
  softCurve?: readonly Point[];
}

export type TweenSettings = Record<string, unknown>;

/** GSAP's repeat count for a number of plays: once is 0, forever is -1. */
export function repeatOf(plays: Plays | undefined): number {
  if (plays === 'forever') return -1;
  if (plays === undefined || plays <= 1) return 0;
  return Math.round(plays) - 1;
}

export function repetitionSettings(plays: Repetition): TweenSettings {
  const settings: TweenSettings = {};
  const repeat = repeatOf(plays.plays);
  if (repeat !== 0) settings.repeat = repeat;
  if (plays.alternate) settings.yoyo = true;
  if (plays.repeatDelay) settings.repeatDelay = plays.repeatDelay;
  return settings;
}

/**
 * The tween settings of a step, apart from the soft curve, whose path depends on where the element
 * stands when the step starts (animation.ts adds it).
 */
export function tweenSettings(step: StepOptions): TweenSettings {
  const settings: TweenSettings = {
    duration: step.duration,
    ease: EASES[step.ease ?? 'default'],
    ...repetitionSettings(step),
  };
  if (step.delay) settings.delay = step.delay;
  if (step.stagger) settings.stagger = step.stagger;
  if (step.x !== undefined) settings.x = step.x;
  if (step.y !== undefined) settings.y = step.y;
  if (step.scale !== undefined) settings.scale = step.scale;
  if (step.rotation) {
    const suffix = step.rotation.direction === 'clockwise' ? '_cw' : '_ccw';
    settings.rotation = `${step.rotation.to}${suffix}`;
  }
  if (step.opacity !== undefined) settings.opacity = step.opacity;
  if (step.fade !== undefined) settings.autoAlpha = step.fade;
  if (step.fill !== undefined) settings.fill = step.fill;
  if (step.scale !== undefined || step.rotation) settings.transformOrigin = ANCHORS[step.about ?? 'topLeft'];
  return settings;
}

/**
 * A step as a still, for a reader who asked for less motion: its end at once and once only, so
 * nothing travels, loops or blinks; what a play would have shown last stands.
 */
export function stillStep(step: StepOptions): StepOptions {
  return { ...step, duration: 0, delay: 0, stagger: 0, plays: 1, alternate: false, repeatDelay: 0 };
}

/** Document language to the suffix of language groups; anything outside the table reads English. */
export function langSuffix(documentLang: string | null | undefined): 'En' | 'Tc' | 'Sc' | 'Jp' {
  switch (documentLang) {
    case 'zh-TW':
    case 'zh-HK':
      return 'Tc';
    case 'zh-CN':
    case 'zh-SG':
      return 'Sc';
    case 'ja':
      return 'Jp';
    default:
      return 'En';
  }
}

export const LANG_SUFFIXES = ['En', 'Tc', 'Sc', 'Jp'] as const;
