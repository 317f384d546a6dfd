import { describe, expect, it } from 'vitest';
import { langIndexOfCode, localised } from './lang';

describe('device language mapping', () => {
  it.each([
    ['zh-TW', 1],
    ['zh-HK', 1],
    ['zh-CN', 2],
    ['zh-SG', 2],
    ['ja', 3],
    ['en', 0],
    ['en-GB', 0],
    ['ja-JP', 0],
    ['zh-Hant-TW', 0],
    ['zh-hk', 0],
    ['fr', 0],
    ['', 0],
    ['constructor', 0],
  ])('maps "%s" to %i by the whole code', (code, lan) => {
    expect(langIndexOfCode(code)).toBe(lan);
  });
});

describe('localised text', () => {
  const text = ['Home', '主頁', '主页', 'ホーム'];

  it('picks the entry of the language index', () => {
    expect(localised(text, 3)).toBe('ホーム');
  });

  it.each([
    ['a missing entry', ['Home'], 2, 'Home'],
    ['an empty entry', ['Home', ''], 1, 'Home'],
    ['a stored object list', { 0: 'Home', 1: '主頁' }, 1, '主頁'],
    ['a non-text entry', ['Home', 7], 1, 'Home'],
    ['no text at all', null, 1, ''],
    ['a plain string', 'Home', 0, ''],
  ] as const)('shows English for %s', (_case, value, lan, shown) => {
    expect(localised(value, lan)).toBe(shown);
  });
});
