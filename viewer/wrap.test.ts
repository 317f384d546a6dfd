import { describe, expect, it } from 'vitest';
import { wrapWords } from './wrap';

// A line fits when it has at most this many characters: a stand-in for rendered length.
const fitsIn = (limit: number) => (line: string) => line.length <= limit;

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
    [
      'a phrase without spaces stays on one line',
      '佩莉游到珊瑚礁佩莉游到珊瑚礁',
      4,
      ['佩莉游到珊瑚礁佩莉游到珊瑚礁'],
    ],
    ['two spaces keep one more space on its line', 'a  b', 10, ['a  b']],
  ])('%s', (_name, phrase, limit, lines) => {
    expect(wrapWords(phrase.split(' '), fitsIn(limit))).toEqual(lines);
  });
});
