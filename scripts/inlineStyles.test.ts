import { describe, expect, it } from 'vitest';
import { inlineSheets } from './inlineStyles';

const SHEETS: Record<string, string> = {
  '/assets/a.css': 'body{margin:0}\n',
  '/assets/b.css': '.x{color:red}',
  '/assets/closes.css': '.y::after{content:"</style><script>alert(1)</script>"}',
};

describe('style sheets written into the page', () => {
  it('puts each known sheet in its link’s place, in order, and keeps the link disabled', () => {
    const html = [
      '<head>',
      '<link rel="stylesheet" crossorigin href="/assets/a.css">',
      '<link rel="modulepreload" crossorigin href="/assets/a.js">',
      '<link rel="stylesheet" href="/assets/b.css" />',
      '</head>',
    ].join('\n');
    const out = inlineSheets(html, (href) => SHEETS[href]);
    expect(out.indexOf('body{margin:0}')).toBeLessThan(out.indexOf('.x{color:red}'));
    expect(out).toContain('<style data-sheet="/assets/a.css">body{margin:0}</style>');
    expect(out).toContain('<link rel="stylesheet" href="/assets/a.css" disabled />');
    expect(out).toContain('<link rel="stylesheet" href="/assets/b.css" disabled />');
    expect(out).toContain('<link rel="modulepreload" crossorigin href="/assets/a.js">');
    expect(out.match(/<link rel="stylesheet"[^>]*>/g)?.every((link) => link.includes('disabled'))).toBe(true);
  });

  it.each([
    ['a sheet the build does not have', '/assets/missing.css'],
    ['a sheet that would end the style element', '/assets/closes.css'],
  ])('leaves the link of %s as it is', (_, href) => {
    const link = `<link rel="stylesheet" crossorigin href="${href}">`;
    expect(inlineSheets(link, (wanted) => SHEETS[wanted])).toBe(link);
  });
});
