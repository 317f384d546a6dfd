import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PAGE_WORDS } from './messages';
import {
  codePointsOf,
  facesOf,
  formatUnicodeRange,
  LANGUAGE_FAMILIES,
  parseUnicodeRange,
} from './resultStyle';

describe('unicode ranges', () => {
  it.each([
    [[0x41], 'U+41'],
    [[0x43, 0x41, 0x42, 0x45], 'U+41-43,U+45'],
    [[0x3042, 0x3042, 0x4e00], 'U+3042,U+4e00'],
  ])('writes %j as %s, and reads it back', (points, text) => {
    expect(formatUnicodeRange(points)).toBe(text);
    const read = parseUnicodeRange(text).flatMap(([from, to]) =>
      Array.from({ length: to - from + 1 }, (_, i) => from + i),
    );
    expect(read).toEqual([...new Set(points)].sort((a, b) => a - b));
  });
});

describe("the typefaces of the charge endpoint's pages", () => {
  it.each([1, 2, 3] as const)(
    "claims every character of the pages in language %i from that language's family, once",
    (lan) => {
      const points = codePointsOf(PAGE_WORDS.map((words) => words[lan]));
      const faces = facesOf(LANGUAGE_FAMILIES[lan], points);
      const claimed = faces.flatMap((face) =>
        parseUnicodeRange(face.unicodeRange).flatMap(([from, to]) =>
          Array.from({ length: to - from + 1 }, (_, i) => from + i),
        ),
      );
      expect(claimed.sort((a, b) => a - b)).toEqual([...points].sort((a, b) => a - b));
      // a few files for a few dozen characters, not the family's whole set
      expect(faces.length).toBeLessThan(20);
      for (const face of faces) expect(existsSync(face.file), face.file).toBe(true);
    },
  );

  it('takes the Latin letters from the whole Latin subset of Varela Round', () => {
    const [latin, ...more] = facesOf(LANGUAGE_FAMILIES[0], null);
    expect(more).toEqual([]);
    expect(latin).toMatchObject({
      family: 'Varela Round',
      unicodeRange: expect.stringMatching(/^U\+0000-00FF,/),
    });
  });
});
