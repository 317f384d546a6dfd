import { describe, expect, it } from 'vitest';
import { type ChatLine, isOneLine, type OwnComments, shownLines } from './chat';

describe('comment line styles', () => {
  it.each([
    ['20 characters in a list 451 px wide', 'a'.repeat(15), 'b'.repeat(5), 451, true],
    ['20 characters in a list exactly 450 px wide', 'a'.repeat(15), 'b'.repeat(5), 450, false],
    ['20 characters in a list 400 px wide', 'a'.repeat(15), 'b'.repeat(5), 400, false],
    ['an empty line in a list not yet laid out', '', '', 0, false],
  ])('%s', (_, message, readerName, width, oneLine) => {
    expect(isOneLine({ message, readerName }, width)).toBe(oneLine);
  });
});

describe("the reader's own comments among the stored ones", () => {
  const line = (key: string, readerKey = 'other'): ChatLine => ({
    key,
    readerKey,
    readerName: readerKey,
    message: `comment ${key}`,
  });
  const stored = [line('k1'), line('k2', 'me'), line('k3')];
  const shown = (own: OwnComments) =>
    shownLines(stored, own).map(({ line: { key }, state }) => (state ? `${key}:${state}` : key));

  it.each([
    ['none written here: the stored lines alone, unmarked', [], ['k1', 'k2', 'k3']],
    [
      'one read back: in its stored place, marked, once',
      [[line('k2', 'me'), 'posted']],
      ['k1', 'k2:posted', 'k3'],
    ],
    [
      'one written offline, not read back: after the stored ones',
      [[line('k4', 'me'), 'waiting']],
      ['k1', 'k2', 'k3', 'k4:waiting'],
    ],
    [
      'one refused, gone from the stored ones: still shown, after them, in the order written',
      [
        [line('k5', 'me'), 'refused'],
        [line('k2', 'me'), 'waiting'],
        [line('k4', 'me'), 'waiting'],
      ],
      ['k1', 'k2:waiting', 'k3', 'k5:refused', 'k4:waiting'],
    ],
  ] as const)('%s', (_, written, lines) => {
    const own: OwnComments = new Map(
      written.map(([comment, state]) => [comment.key, { line: comment, state }]),
    );
    expect(shown(own)).toEqual(lines);
  });
});
