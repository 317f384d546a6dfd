import { describe, expect, it } from 'vitest';
import { externalAddress, formEncode } from './externalURI';

const base = 'https://pellie.example/';

describe('form encoding', () => {
  it('joins the fields in their order, spaces as plus signs, reserved characters escaped', () => {
    expect(formEncode({ tokenId: 'tok 1', PoAddedKey: '-Nx&y=z', amount: 150 })).toBe(
      'tokenId=tok+1&PoAddedKey=-Nx%26y%3Dz&amount=150',
    );
  });

  it('escapes plus signs and non-ASCII text', () => {
    expect(formEncode({ q: 'a+b 繁' })).toBe('q=a%2Bb+%E7%B9%81');
  });
});

describe('external addresses', () => {
  it.each([
    ['a deep link', 'stories', 'story 1', `${base}?selection=stories&id=story+1`],
    ['a deep link without id', 'shop', undefined, `${base}?selection=shop&id=all`],
    ['a deep link with an empty id', 'shop', '', `${base}?selection=shop&id=all`],
    ['an external address, unchanged', 'external', 'https://x.example/a b?c=1', 'https://x.example/a b?c=1'],
    [
      'the charge endpoint',
      'stripeCharge',
      { tokenId: 'tok_1', PoAddedKey: '-Nabc' },
      `${base}stripeCharge/?tokenId=tok_1&PoAddedKey=-Nabc`,
    ],
  ] as const)('builds %s', (_case, selection, id, address) => {
    expect(externalAddress(selection, id, base)).toBe(address);
  });

  it('refuses a charge without its parameters', () => {
    expect(() => externalAddress('stripeCharge', 'tok', base)).toThrow(/parameters/);
  });
});
