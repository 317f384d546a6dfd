// Phrase wrapping for the story frame's phrase box: words at single spaces, and between the
// characters of Chinese and Japanese text, which has no spaces; a line's first word never moved,
// lines measured as rendered.
import { byId, hide, SVG_NS, show } from './dom';
import { wrapPhrase } from './phraseBreak';

export const PHRASE_INSET = 10;
/** Baseline to baseline, in font sizes: lines that breathe in every script. */
export const PHRASE_LINE_HEIGHT = 1.5;

function attributeNumber(element: Element, name: string): number {
  const value = Number.parseFloat(element.getAttribute(name) ?? '');
  return Number.isFinite(value) ? value : 0;
}

/** Fills the phrase box `rectId`/`textId` of `scope` with `phrase`, or hides it when empty. */
export function wrapTextRect(scope: ParentNode, phrase: string, rectId: string, textId: string): void {
  const rect = byId(scope, rectId);
  const text = byId(scope, textId) as SVGTextElement | null;
  if (!phrase) {
    hide(rect);
    hide(text);
    return;
  }
  show(rect);
  show(text);
  if (!rect || !text) return;
  text.replaceChildren();
  const x = attributeNumber(rect, 'x') + PHRASE_INSET;
  const y = attributeNumber(rect, 'y');
  const width = attributeNumber(rect, 'width');
  const fontSize = attributeNumber(text, 'font-size');
  const limit = width - 2 * PHRASE_INSET;
  // Candidates are measured on a live span, as the text will be drawn.
  const measure = newLine(text, x, y + PHRASE_INSET + fontSize);
  const lines = wrapPhrase(phrase, (candidate) => {
    measure.textContent = candidate;
    return measure.getComputedTextLength() <= limit;
  });
  text.replaceChildren();
  lines.forEach((content, index) => {
    const baseline = y + PHRASE_INSET + fontSize + fontSize * PHRASE_LINE_HEIGHT * index;
    newLine(text, x, baseline).textContent = content;
  });
  rect.setAttribute('height', String(text.getBBox().height + 2 * PHRASE_INSET));
}

function newLine(text: SVGTextElement, x: number, baseline: number): SVGTSpanElement {
  const span = document.createElementNS(SVG_NS, 'tspan');
  span.setAttribute('x', String(x));
  span.setAttribute('y', String(baseline));
  text.append(span);
  return span;
}
