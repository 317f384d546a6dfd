import { describe, expect, it } from 'vitest';
import { scriptAddress } from './scriptPath';

describe('script paths', () => {
  const base = 'http://127.0.0.1:5000/app.html';
  it.each([
    ['mainSlider', 'http://127.0.0.1:5000/js/mainSlider.js'],
    ['storiesSlider1', 'http://127.0.0.1:5000/js/storiesSlider1.js'],
    ['-Nx_a9Zq', 'http://127.0.0.1:5000/js/-Nx_a9Zq.js'],
    ['../admin', null],
    ['a/b', null],
    ['https://evil.example/x', null],
    ['a.b', null],
    ['a b', null],
    ['', null],
    ['%2e%2e', null],
  ])('%s gives %s', (name, address) => {
    expect(scriptAddress(name, base)).toBe(address);
  });

  it('resolves below the page of a site under a folder', () => {
    expect(scriptAddress('shoppingSlider', 'https://pellie.example/app/app.html')).toBe(
      'https://pellie.example/app/js/shoppingSlider.js',
    );
  });
});
