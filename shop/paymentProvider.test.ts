import { describe, expect, it } from 'vitest';
import { paymentProvider } from './paymentProvider';

describe('paymentProvider', () => {
  it.each([
    ['', '', 'test'],
    ['pk_test_card', 'pk_live_source', 'stripe'],
  ] as const)('card key %j and source key %j pay through %s', (stripeCardKey, stripeSourceKey, provider) => {
    expect(paymentProvider({ stripeCardKey, stripeSourceKey })).toBe(provider);
  });

  it.each([
    ['pk_test_card', '', /VITE_STRIPE_SOURCE_KEY is empty/],
    ['', 'pk_live_source', /VITE_STRIPE_CARD_KEY is empty/],
  ])(
    'refuses card key %j with source key %j, naming the missing one',
    (stripeCardKey, stripeSourceKey, message) => {
      expect(() => paymentProvider({ stripeCardKey, stripeSourceKey })).toThrow(message);
    },
  );
});
