import { describe, expect, it } from 'vitest';
import { isWebAddress } from './safeTargets';

describe('showcase network links', () => {
  it.each([
    ['https://facebook.example/pellie', true],
    ['http://twitter.example/pellie', true],
    ['/about', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,hi', false],
    ['mailto:hi@pellie.example', false],
  ])('%s is followed: %s', (address, followed) => {
    expect(isWebAddress(address, 'https://pellie.example/index.html')).toBe(followed);
  });
});
