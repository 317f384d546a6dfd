// Frame fitting: one frame unit becomes one pixel of the first picture, and the page counter
// keeps its distance from the right edge of frames drawn for the reference width.

/** Frame templates are drawn for a frame this many units wide. */
export const REFERENCE_WIDTH = 640;

export function counterShift(pictureWidth: number): number {
  return pictureWidth - REFERENCE_WIDTH;
}

export function fitFrame(
  frame: Element | null,
  counter: Element | null,
  width: number,
  height: number,
): void {
  if (frame) frame.setAttribute('viewBox', `0 0 ${width} ${height}`);
  if (counter && counter.childElementCount > 0) {
    counter.setAttribute('transform', `translate(${counterShift(width)} 0)`);
  }
}
