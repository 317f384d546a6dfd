import { describe, expect, it } from 'vitest';
import { deviceLanguage, keptLangOf, langIndexOfTag, localised } from './lang';

describe('device language matching', () => {
  it.each([
    ['ja', 3],
    ['ja-JP', 3],
    ['JA_jp', 3],
    ['jv', null],
    ['zh-TW', 1],
    ['zh-HK', 1],
    ['zh-MO', 1],
    ['zh-Hant', 1],
    ['zh-Hant-TW', 1],
    ['zh-Hant-HK', 1],
    ['zh-Hant-CN', 1],
    ['zh_hk', 1],
    ['ZH-tw', 1],
    ['zh-yue-HK', 1],
    ['zh', 2],
    ['zh-CN', 2],
    ['zh-SG', 2],
    ['zh-Hans', 2],
    ['zh-Hans-CN', 2],
    ['zh-Hans-TW', 2],
    ['zh-Hans-HK', 2],
    ['zh-MY', 2],
    ['en', 0],
    ['en-GB', 0],
    ['en_US', 0],
    ['fr', null],
    ['fr-CA', null],
    ['', null],
    ['constructor', null],
  ] as const)('matches "%s" to %s by language and script', (tag, lan) => {
    expect(langIndexOfTag(tag)).toBe(lan);
  });

  it.each([
    ['the first of our languages decides', ['fr-FR', 'ja-JP', 'en'], 3, 'ja-JP'],
    ['English first decides too', ['en-GB', 'ja'], 0, 'en-GB'],
    ['a region the typefaces know is kept', ['zh-HK'], 1, 'zh-HK'],
    ['a tag they do not know declares our code', ['zh-Hant-TW'], 1, 'zh-TW'],
    ['Macao reads traditional Chinese', ['zh-MO'], 1, 'zh-TW'],
    ['bare Chinese is simplified', ['zh'], 2, 'zh-CN'],
    ['a script outweighs its region', ['zh-Hans-TW'], 2, 'zh-CN'],
    ['underscores and case are mended', ['zh_hk'], 1, 'zh-HK'],
    ['no language of ours gives English, the tag kept', ['fr', 'de'], 0, 'fr'],
    ['no tag at all gives English', [], 0, 'en'],
  ] as const)('%s: %j', (_case, tags, lan, documentLang) => {
    expect(deviceLanguage(tags)).toEqual({ lan, documentLang });
  });
});

describe('the language kept on the device', () => {
  it.each([
    ['0', 0],
    ['3', 3],
    [null, undefined],
    ['', undefined],
    ['7', undefined],
    ['1.0', undefined],
    [' 2', undefined],
    ['jp', undefined],
  ] as const)('reads %j back as %s', (stored, lan) => {
    expect(keptLangOf(stored)).toBe(lan);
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
