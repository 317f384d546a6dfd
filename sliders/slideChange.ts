// The hero carousel's slide-change event: sent on the carousel (bubbling to the document) when a
// move to a new slide has finished, never for the slide shown first.

export const SLIDE_CHANGE_EVENT = 'heroSlideChange';

export interface SlideChangeDetail {
  /** the slide that has just become active, 0 to 2 */
  index: number;
  selection: string;
}

/** Tells settles apart: only a settle on another slide than the last reported one is a change. */
export function slideChangeTracker(first = 0): (settledOn: number) => boolean {
  let current = first;
  return (settledOn) => {
    if (settledOn === current) return false;
    current = settledOn;
    return true;
  };
}
