import { describe, expect, it } from 'vitest';
import { backgroundOf } from './cardCarousel';

describe('card pictures', () => {
  const base = 'https://pellie.example/';
  it.each([
    ['img/jpeg/previews/a.jpg', 'url("https://pellie.example/img/jpeg/previews/a.jpg")'],
    ['https://cdn.example/a b.png', 'url("https://cdn.example/a%20b.png")'],
    ['img/a.png") ; background:url(x', 'url("https://pellie.example/img/a.png%22)%20;%20background:url(x")'],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg/>', null],
    ['', null],
  ])('%j shows as %j', (address, css) => {
    expect(backgroundOf(address, base)).toBe(css);
  });
});
