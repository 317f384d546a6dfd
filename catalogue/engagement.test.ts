import { describe, expect, it } from 'vitest';
import { iconAction } from './engagement';

describe('icon names', () => {
  it.each([
    ['fa-eye', 'view'],
    ['fa-thumbs-up', 'like'],
    ['fa-retweet', 'share'],
    ['fa-heart-o', 'favourite'],
    ['fa-shopping-cart', 'addToCart'],
    ['fa-download', 'download'],
    ['fa-pencil', 'comment'],
    ['fa-unknown', null],
    ['toString', null],
  ])('%s stands for %s', (icon, action) => {
    expect(iconAction(icon)).toBe(action);
  });
});
