import { describe, expect, it } from 'vitest';
import { CHECKOUT_FIELDS, judgeCheckoutFields } from './checkoutFields';
import { cardAmount, chargeFields, paymentReturnAddress } from './paymentAddresses';

const valid = {
  customerAddress: 'Flat 3, Pine Street, Kowloon',
  customerEmail: 'reader@example.com',
  customerPhone: '852 1234 5678',
};

describe('judgeCheckoutFields', () => {
  it('checks address, e-mail and phone, in that order', () => {
    expect(CHECKOUT_FIELDS.map((f) => [f.id, f.missing])).toEqual([
      ['customerAddress', 'missingAddress'],
      ['customerEmail', 'missingEmail'],
      ['customerPhone', 'missingPhone'],
    ]);
  });

  it.each([
    ['all three empty', {}, ['missing', 'missing', 'missing']],
    ['all three valid', valid, ['valid', 'valid', 'valid']],
    ['an eight-digit phone number', { ...valid, customerPhone: '12345678' }, ['valid', 'valid', 'invalid']],
    ['a two-word address', { ...valid, customerAddress: 'Pine Street' }, ['invalid', 'valid', 'valid']],
    [
      'a Chinese address with its number',
      { ...valid, customerAddress: '九龍彌敦道12號' },
      ['valid', 'valid', 'valid'],
    ],
    ['a district alone', { ...valid, customerAddress: '九龍' }, ['invalid', 'valid', 'valid']],
    [
      'an e-mail without a dotted domain',
      { ...valid, customerEmail: 'reader@example' },
      ['valid', 'invalid', 'valid'],
    ],
    ['only the e-mail empty', { ...valid, customerEmail: '' }, ['valid', 'missing', 'valid']],
  ])('judges %s', (_name, texts, verdicts) => {
    expect(judgeCheckoutFields(texts)).toEqual(verdicts);
  });
});

describe('payment addresses and amounts', () => {
  it.each([
    [640, 64000],
    ['640', 64000],
    [640.9, 64000],
    ['', 0],
  ])('charges a total of %j as %i cents', (total, cents) => {
    expect(cardAmount(total)).toBe(cents);
  });

  it('puts the token before the order key, and returns to eventOK', () => {
    expect(Object.keys(chargeFields('tok_1', 'PO1'))).toEqual(['tokenId', 'PoAddedKey']);
    expect(paymentReturnAddress('http://127.0.0.1:5000/')).toBe('http://127.0.0.1:5000/eventOK');
  });
});
