// Whether the reader asked the system for less motion: what moves by itself then shows its end
// at once, or fades, instead of travelling.

export function motionReduced(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
