import { describe, expect, it } from 'vitest';
import { isOneLine } from './chat';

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
