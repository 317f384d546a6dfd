import { describe, expect, it } from 'vitest';
import { wrapPhrase } from './phraseBreak';

// A line fits when it has at most this many characters: a stand-in for rendered length.
const fitsIn = (limit: number) => (line: string) => [...line].length <= limit;

describe('phrase wrapping', () => {
  it.each([
    ['one line when it fits', 'Pellie swims', 20, ['Pellie swims']],
    [
      'breaks before the word that overflows',
      'Pellie swims to the reef',
      12,
      ['Pellie swims', 'to the reef'],
    ],
    [
      'a first word is never moved, even when too long',
      'Quillfinnnnnnnnn is here',
      8,
      ['Quillfinnnnnnnnn', 'is here'],
    ],
    ['two spaces keep one more space on its line', 'a  b', 10, ['a  b']],
    [
      'Chinese without spaces fills every line to the full width',
      '佩莉游到珊瑚礁佩莉游到珊瑚礁',
      4,
      ['佩莉游到', '珊瑚礁佩', '莉游到珊', '瑚礁'],
    ],
    [
      'Japanese punctuation and long marks never begin a line',
      'よーい、どん！',
      2,
      ['よー', 'い、', 'ど', 'ん！'],
    ],
    ['an opening bracket never ends a line', 'ね「ペリー」', 2, ['ね', '「ペ', 'リー」']],
    ['a Latin word inside Japanese text stays whole', 'Pellieと泳ぐ', 7, ['Pellieと', '泳ぐ']],
    ['spaces between Chinese phrases still break there', '晚安 大家好', 3, ['晚安', '大家好']],
  ])('%s', (_name, phrase, limit, lines) => {
    expect(wrapPhrase(phrase, fitsIn(limit))).toEqual(lines);
  });
});
