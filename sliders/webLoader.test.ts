import { describe, expect, it } from 'vitest';
import { scriptNames } from './vitePlugin';
import { isWebAddress, WEB_SLIDER_SCRIPTS } from './webLoader';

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

describe('per-record scripts', () => {
  it('requests only scripts that the build serves', () => {
    const built = scriptNames();
    for (const key of WEB_SLIDER_SCRIPTS) expect(built).toContain(key);
  });
});
