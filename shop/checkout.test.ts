import { describe, expect, it } from 'vitest';
import { CHECKOUT_FIELDS, judgeCheckoutFields } from './checkoutFields';
import { cardAmount, chargeFields, checkoutPageAddress, paymentReturnAddress } from './paymentAddresses';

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
    ['all three empty', {}, ['empty', 'empty', 'empty']],
    ['all three valid', valid, [null, null, null]],
    [
      'a phone number in international form',
      { ...valid, customerPhone: '+81 3-1234-5678' },
      [null, null, null],
    ],
    ['a local eight-digit phone number', { ...valid, customerPhone: '2345 6789' }, [null, null, null]],
    ['a seven-digit phone number', { ...valid, customerPhone: '234 5678' }, [null, null, 'tooShort']],
    ['a two-word address', { ...valid, customerAddress: 'Pine Street' }, ['noNumber', null, null]],
    [
      'a Chinese address with its number',
      { ...valid, customerAddress: '九龍彌敦道12號' },
      [null, null, null],
    ],
    ['a district alone', { ...valid, customerAddress: '九龍' }, ['tooShort', null, null]],
    [
      'an e-mail without a dotted domain',
      { ...valid, customerEmail: 'reader@example' },
      [null, 'notEmail', null],
    ],
    [
      'an e-mail with spaces around it, as an order keeps it',
      { ...valid, customerEmail: ' reader@example.com ' },
      [null, null, null],
    ],
    ['only the e-mail empty', { ...valid, customerEmail: '' }, [null, 'empty', null]],
  ])('judges %s', (_name, texts, problems) => {
    expect(judgeCheckoutFields(texts)).toEqual(problems);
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

  it('puts the token before the order key, and returns to eventOK, the desktop page with a slash', () => {
    expect(Object.keys(chargeFields('tok_1', 'PO1'))).toEqual(['tokenId', 'PoAddedKey']);
    expect(paymentReturnAddress('http://127.0.0.1:5000/', 'app')).toBe('http://127.0.0.1:5000/eventOK');
    expect(paymentReturnAddress('http://127.0.0.1:5000/', 'web')).toBe('http://127.0.0.1:5000/eventOK/');
  });

  it.each([
    ['app', 'https://pellie.example/app.html'],
    ['web', 'https://pellie.example/'],
    // orders made before the page was kept, and anything else stored there
    [undefined, 'https://pellie.example/'],
    ['https://elsewhere.example/', 'https://pellie.example/'],
  ])('leads a result of an order made on %j back to %s', (page, address) => {
    expect(checkoutPageAddress('https://pellie.example/', page)).toBe(address);
  });
});
