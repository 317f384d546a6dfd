import { describe, expect, it } from 'vitest';
import { contentItem } from '../store/records';
import { nextInReadingOrder, tagLine } from './showcase';

describe('READ NEXT', () => {
  const order = ['a', 'b', 'c'];
  it.each([
    ['the first entry leads to the second', 'a', 'b'],
    ['a middle entry leads to the one after it, however many panels came before', 'b', 'c'],
    ['the last entry leads nowhere', 'c', null],
    ['an item outside the reading order leads nowhere', 'z', null],
  ])('%s', (_, item, next) => {
    expect(nextInReadingOrder(order, item)).toBe(next);
  });
});

describe('the hashtag line', () => {
  it.each([
    [['reef', 'printable'], '#reef\u00a0#printable\u00a0'],
    [{ 0: 'maze', 2: 'puzzle' }, '#maze\u00a0#puzzle\u00a0'],
    [['ok', 3, null], '#ok\u00a0'],
    [undefined, ''],
  ])('%j reads %j', (tag, line) => {
    // the tags as the store hands them over
    expect(tagLine(contentItem({ tag })?.tag)).toBe(line);
  });
});
