import { describe, expect, it } from 'vitest';
import { checkoutPageAddress, orderOfFragment } from './paymentAddresses';

const SITE = 'https://pellie.example/';

describe("a result's way back", () => {
  it.each([
    ['app', `${SITE}app.html#order=-Pa_1x`],
    ['web', `${SITE}#order=-Pa_1x`],
    // an order made before the page was kept leads to the desktop page
    [undefined, `${SITE}#order=-Pa_1x`],
  ])('leads an order made on %s back there, naming the order the page then reads', (page, address) => {
    expect(checkoutPageAddress(SITE, page, '-Pa_1x')).toBe(address);
    expect(orderOfFragment(new URL(address).hash)).toBe('-Pa_1x');
  });

  it('names no order that is not a plain order key', () => {
    expect(checkoutPageAddress(SITE, 'app', '../reader/x')).toBe(`${SITE}app.html`);
    expect(checkoutPageAddress(SITE, 'app')).toBe(`${SITE}app.html`);
  });

  it.each([
    '',
    '#order=',
    '#order=../reader',
    '#order=a%2Fb',
    '#order=a/b',
    `#order=${'k'.repeat(65)}`,
    '#other=-Pa_1x',
    '#order=-Pa_1x&x=1',
  ])('takes no order from the fragment %j', (hash) => {
    expect(orderOfFragment(hash)).toBeNull();
  });
});
