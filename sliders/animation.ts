// The animation engine of the whole product: GSAP 3 with Draggable and MotionPathPlugin, and the
// vocabulary built on it. Importing this module also hands the same engine to the scripts loaded
// by path (sliders/js), through `window`, so that the page carries one copy of GSAP. For a reader
// who asked for less motion every step is a still and every timeline runs through at once.
import { gsap } from 'gsap';
import { Draggable } from 'gsap/Draggable';
import { MotionPathPlugin } from 'gsap/MotionPathPlugin';
import { motionReduced } from '../kernel/motion';
import { type Point, softCurvePath } from './softCurve';
import {
  type Repetition,
  repetitionSettings,
  type StepOptions,
  stillStep,
  tweenSettings,
} from './vocabulary';

gsap.registerPlugin(Draggable, MotionPathPlugin);

export { Draggable, gsap };

export type Targets = gsap.TweenTarget;
export type Timeline = gsap.core.Timeline;

/** Elements the artwork lacks (null) leave their step without a target; the rest still runs. */
function present(targets: Targets): Targets {
  if (targets === null || targets === undefined) return [];
  if (Array.isArray(targets)) return targets.filter((target) => target !== null && target !== undefined);
  return targets;
}

/** How fast a timeline runs through for a reader who asked for less motion: its end comes within a frame or two. */
const STILL_TIME_SCALE = 1000;

function withSoftCurve(given: StepOptions): gsap.TweenVars {
  const options = motionReduced() ? stillStep(given) : given;
  const vars = tweenSettings(options) as gsap.TweenVars;
  const points = options.softCurve;
  if (points && points.length > 0) {
    // Evaluated when the step first renders, so the curve starts where the element stands then.
    const curve = (_index: number, target: Element) => {
      const start: Point = {
        x: Number(gsap.getProperty(target, 'x')) || 0,
        y: Number(gsap.getProperty(target, 'y')) || 0,
      };
      return { path: softCurvePath(start, points) };
    };
    // GSAP accepts a function for any property; its types only spell that out for plain values.
    (vars as Record<string, unknown>).motionPath = curve;
  }
  return vars;
}

/** A lone step, running at once (after its delay). */
export function step(targets: Targets, options: StepOptions): gsap.core.Tween {
  return gsap.to(present(targets), withSoftCurve(options));
}

export interface TimelineOptions extends Repetition {
  /** true: the timeline waits until a handler plays it */
  waiting?: boolean;
}

export function slideTimeline(options: TimelineOptions = {}): Timeline {
  if (motionReduced()) return gsap.timeline({ paused: options.waiting === true }).timeScale(STILL_TIME_SCALE);
  return gsap.timeline({ paused: options.waiting === true, ...repetitionSettings(options) });
}

/**
 * Places a step on a timeline: at a time in seconds, at a label, or (position omitted) at the
 * timeline's current end.
 */
export function place(
  timeline: Timeline,
  targets: Targets,
  options: StepOptions,
  at?: number | string,
): Timeline {
  return timeline.to(present(targets), withSoftCurve(options), at);
}

/** Fade out at once (opacity 0 and hidden), on a timeline or now. */
export function hideNow(targets: Targets, timeline?: Timeline, at?: number | string): void {
  if (timeline) timeline.set(present(targets), { autoAlpha: 0 }, at);
  else gsap.set(present(targets), { autoAlpha: 0 });
}

export function addLabel(timeline: Timeline, name: string, at?: number): Timeline {
  return timeline.addLabel(name, at);
}

/** Plays forwards from where it stands; a finished timeline stays finished. */
export function resume(timeline: Timeline | undefined): void {
  if (!timeline) return;
  if (timeline.reversed()) timeline.reversed(false);
  if (timeline.progress() < 1 || timeline.repeat() < 0) timeline.play();
}

/** Back to the start values of all steps, then plays. */
export function restart(timeline: Timeline | undefined): void {
  timeline?.restart();
}

/** Plays backwards from where it stands. */
export function reverse(timeline: Timeline | undefined): void {
  timeline?.reverse();
}

/**
 * Ends every animation that moves anything inside `root`, with the whole top-level timeline it
 * belongs to, and every drag on it, so that artwork about to be replaced or gone leaves nothing
 * running behind it: the engine keeps its drags by element, and with them the whole artwork.
 */
export function releaseArtwork(root: Element): void {
  const inside = [root, ...root.querySelectorAll('*')];
  for (const element of inside) Draggable.get(element)?.kill();
  const tops = new Set<gsap.core.Animation>();
  for (const tween of gsap.getTweensOf(inside)) {
    let top: gsap.core.Animation = tween;
    while (top.parent && top.parent !== gsap.globalTimeline) top = top.parent;
    tops.add(top);
  }
  for (const animation of tops) animation.kill();
}

export const vocabulary = { step, slideTimeline, place, hideNow, addLabel, resume, restart, reverse };
export type Vocabulary = typeof vocabulary;

declare global {
  interface Window {
    gsap: typeof gsap;
    Draggable: typeof Draggable;
    pellieAnimation: Vocabulary;
  }
}

if (typeof window !== 'undefined') {
  window.gsap = gsap;
  window.Draggable = Draggable;
  window.pellieAnimation = vocabulary;
}
