import { describe, expect, it } from 'vitest';
import { isOneLine, pictureAuthors } from './chat';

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

describe('comment authors whose pictures are read', () => {
  it('takes each author once, in order of first appearance, and only plain keys', () => {
    const line = (readerKey: string) => ({ key: 'k', readerKey, readerName: 'n', message: 'm' });
    expect(
      pictureAuthors([line('u2'), line('u1'), line('u2'), line('../reader'), line(''), line('u3')]),
    ).toEqual(['u2', 'u1', 'u3']);
  });
});
