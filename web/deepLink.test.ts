import { describe, expect, it } from 'vitest';
import { decodeParameter, GetURLParameter, resultNotice } from './deepLink';

describe('GetURLParameter', () => {
  it.each([
    ['?selection=stories&id=all', 'selection', 'stories'],
    ['?selection=stories&id=all', 'id', 'all'],
    ['?selection=stories', 'id', undefined],
    ['', 'selection', undefined],
    ['?xselection=a&selection=b', 'selection', 'b'],
    ['?selection=a&selection=b', 'selection', 'a'],
    ['?id=a=b', 'id', 'a'],
    ['?id=', 'id', ''],
  ])('reads %s for %s as %s', (search, name, expected) => {
    expect(GetURLParameter(search, name)).toBe(expected);
  });

  it('leaves escapes of reserved characters to the caller, who decodes them', () => {
    const raw = GetURLParameter('?id=a%26b%2Bc+d', 'id');
    expect(raw).toBe('a%26b%2Bc+d');
    expect(decodeParameter(raw)).toBe('a&b+c+d');
    expect(decodeParameter('%E0%A4%A')).toBeUndefined();
  });
});

describe('payment result notices', () => {
  it.each([
    ['purchaseSuccess', 'P1', 'Purchase purchaseSuccess. reference = P1.', true, 'paid'],
    ['phoneFail', 'P2', 'Purchase failed, reason = phoneFail. reference = P2.', true, 'refused'],
    ['postFeeFail', 'P3', 'Purchase failed, reason = postFeeFail. reference = P3.', true, 'refused'],
    [
      'alipayRedirected',
      'P4',
      'alipay completed, an email will be sent to you later, please keep this reference = P4.',
      false,
      'paid',
    ],
  ])('%s with %s', (selection, id, text, closeGoesHome, told) => {
    const notice = resultNotice(selection, id);
    expect(notice).toMatchObject({ text, closeGoesHome });
    expect(Object.keys(notice?.outcome ?? {})).toEqual([told]);
  });

  it('shows nothing for other selections', () => {
    expect(resultNotice('stories', 'all')).toBeNull();
    expect(resultNotice(undefined, undefined)).toBeNull();
  });

  it.each([
    ['text with spaces', 'Your order of 100 cushions is confirmed'],
    ['markup', '<img src=x onerror=alert(1)>'],
    ['a path', 'a/b'],
    ['no id at all', undefined],
    ['an empty id', ''],
    ['an id longer than an order key', 'a'.repeat(65)],
  ])('shows no result for a forged id: %s', (_, id) => {
    expect(resultNotice('purchaseSuccess', id)).toBeNull();
    expect(resultNotice('alipayRedirected', id)).toBeNull();
  });

  it('takes a push key of the longest order-key shape', () => {
    expect(resultNotice('purchaseSuccess', `-Nx_${'a'.repeat(60)}`)?.text).toContain('reference = -Nx_');
  });
});
