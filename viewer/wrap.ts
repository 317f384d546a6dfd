// Phrase wrapping for the story frame's phrase box: words at single spaces, and between the
// characters of Chinese and Japanese text, which has no spaces; a line's first word never moved,
// lines measured as rendered.
import { byId, hide, SVG_NS, show } from './dom';

export const PHRASE_INSET = 10;
/** Baseline to baseline, in font sizes: lines that breathe in every script. */
export const PHRASE_LINE_HEIGHT = 1.5;

// Han, kana and full-width forms: a line may break between any two of them.
const CJK = /[\u2E80-\u9FFF\uF900-\uFAFF\uFF00-\uFFEF\u{20000}-\u{2FA1F}]/u;
// Closing marks and small kana never begin a line; opening marks never end one.
const NO_LINE_START =
  /[、。，．・：；？！」』）】〉》〕ー…‥ぁぃぅぇぉっゃゅょゎァィゥェォッャュョヮヵヶ々〻,.!?)\]」]/u;
const NO_LINE_END = /[「『（【〈《〔([]/u;

/**
 * The word's pieces that a line may break between: the whole word, or for a word with Chinese
 * or Japanese characters, each character with the marks that must stay with it.
 */
export function breakPieces(word: string): string[] {
  if (!CJK.test(word)) return [word];
  const pieces: string[] = [];
  for (const char of word) {
    const last = pieces.length - 1;
    const joinsLast =
      last >= 0 &&
      (NO_LINE_START.test(char) ||
        NO_LINE_END.test(pieces[last].slice(-1)) ||
        (!CJK.test(char) && !CJK.test(pieces[last].slice(-1))));
    if (joinsLast) pieces[last] += char;
    else pieces.push(char);
  }
  return pieces;
}

/**
 * Breaks a phrase into lines: at single spaces, and inside words of Chinese or Japanese text
 * between their pieces. `fits(line)` tells whether a candidate line still fits; a line's first
 * piece stays on it whatever its length.
 */
export function wrapPhrase(phrase: string, fits: (line: string) => boolean): string[] {
  const lines: string[] = [];
  phrase.split(' ').forEach((word, index) => {
    breakPieces(word).forEach((piece, at) => {
      const joiner = index > 0 && at === 0 ? ' ' : '';
      if (lines.length === 0) lines.push(piece);
      else if (fits(`${lines[lines.length - 1]}${joiner}${piece}`)) lines[lines.length - 1] += joiner + piece;
      else lines.push(piece);
    });
  });
  return lines;
}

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
