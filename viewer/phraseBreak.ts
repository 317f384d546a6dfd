// Where a story phrase may break into lines: words at single spaces, and between the characters
// of Chinese and Japanese text, which has no spaces. DOM-free, so the content checks use it too.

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
