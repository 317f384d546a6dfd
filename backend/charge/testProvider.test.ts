import { describe, expect, it } from 'vitest';
import { testProvider } from './testProvider';

const card = { number: '4242 4242 4242 4242', expiry: '12/34', cvc: '123' };
const charge = (source: string, key = 'order1') => ({
  source,
  amount: 64000,
  currency: 'hkd' as const,
  description: key,
  idempotencyKey: `${key}-${source}`,
});

describe('the test provider', () => {
  it.each([
    [{ ...card, number: '4242 4242 4242 4241' }, 'incorrect_number'],
    [{ ...card, number: '4242' }, 'incorrect_number'],
    [{ ...card, expiry: '13/30' }, 'invalid_expiry'],
    [{ ...card, expiry: '01/20' }, 'expired_card'],
    [{ ...card, cvc: '1' }, 'invalid_cvc'],
  ])('refuses to make a token for %j (%s)', (bad, code) => {
    expect(() => testProvider().issueToken(bad)).toThrow(expect.objectContaining({ code }));
  });

  it('charges a token once, and declines the declined test card', async () => {
    const provider = testProvider();
    const token = provider.issueToken(card);
    expect(await provider.charge(charge(token))).toMatchObject({ ok: true });
    expect(await provider.charge(charge(token, 'order2'))).toEqual({
      ok: false,
      message: 'This card token has already been used.',
    });
    const declined = provider.issueToken({ ...card, number: '4000 0000 0000 0002' });
    expect(await provider.charge(charge(declined))).toEqual({
      ok: false,
      message: 'Your card was declined.',
    });
  });

  it('charges an Alipay source only once it is authorised, and only for its own amount', async () => {
    const provider = testProvider();
    const source = provider.createSource({
      amount: 64000,
      currency: 'HKD',
      returnUrl: 'http://127.0.0.1:5000/eventOK',
    });
    expect(await provider.charge(charge(source.id, 'early'))).toMatchObject({ ok: false });
    const back = new URL(provider.settleSource(source.id, true));
    expect([back.pathname, back.searchParams.get('source'), back.searchParams.get('client_secret')]).toEqual([
      '/eventOK',
      source.id,
      source.clientSecret,
    ]);
    expect(await provider.charge({ ...charge(source.id), amount: 100 })).toMatchObject({ ok: false });
    expect(await provider.charge(charge(source.id, 'paid'))).toMatchObject({ ok: true });
    expect(await provider.charge(charge(source.id, 'again'))).toMatchObject({ ok: false });
  });
});
