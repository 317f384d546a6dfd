import { describe, expect, it } from 'vitest';
import { type InputProblem, inputProblem, validateInputData } from './validate';

describe('input validation', () => {
  // Each rule answers with the first thing the text lacks (null: it passes), which the pages tell.
  const table = (rows: ReadonlyArray<readonly [string, InputProblem | null]>) => rows;

  it.each([
    // e-mail: local part, at sign, domain, nothing around
    ['email', 'pel.lie@mail.example.com', true],
    ['email', 'pellie@localhost', false],
    ['email', 'pellie@mail.c', false],
    ['email', 'pellie@mail.c0m', false],
    ['email', 'pellie@[10.0.300.1]', true],
    ['Email', 'PELLIE@MAIL.EXAMPLE', true],
    ['email', '"pel lie@home"@mail.example', true],
    ['email', 'pel..lie@mail.example', false],
    ['email', 'pellie@mail.example ', false],
    ['email', ' pellie@mail.example', false],
    // no other kind is used, and one that is accepts nothing
    ['username', 'anything at all here', false],
  ])('judges %s %j as %s', (kind, text, verdict) => {
    expect(validateInputData(kind, text)).toBe(verdict);
  });

  it.each(
    table([
      // international and local forms: "+", spaces, hyphens, dots, parentheses
      ['+81 3-1234-5678', null],
      ['81 3 1234 5678', null],
      ['852 1234 5678', null],
      ['(852) 2345-6789', null],
      ['+852 2345 6789', null],
      ['+44 (0)20 7946 0958', null],
      ['+1 (212) 555-0123', null],
      ['2345 6789', null],
      ['12345678901', null],
      ['123.4567.8901', null],
      ['123 4567-8901', null],
      ['852 - 2345 - 6789', null],
      ['  +886 2 2345 6789  ', null],
      // typed on a full-width keyboard
      ['＋８１　３－１２３４－５６７８', null],
      // 8 to 15 digits
      ['1234567', 'tooShort'],
      ['+81 3', 'tooShort'],
      ['12345678', null],
      ['123456789012345', null],
      ['1234567890123456', 'tooLong'],
      // nothing but a number's signs, in a number's shape
      ['', 'empty'],
      ['   ', 'empty'],
      ['call 123-4567-8901 ext 22', 'notPhone'],
      ['852 2345 6789 ext. 3', 'notPhone'],
      ['852--2345-6789', 'notPhone'],
      ['85 2+2345 6789', 'notPhone'],
      ['(852 2345 6789', 'notPhone'],
      ['(852) (2) 2345 6789', 'notPhone'],
      ['852 2345 6789-', 'notPhone'],
      ['+', 'notPhone'],
      [`${'1 '.repeat(30)}1`, 'notPhone'],
    ]),
  )('a phone number %j: %s', (text, problem) => {
    expect(inputProblem('phone', text)).toBe(problem);
  });

  it('turns a value that is not text into text first', () => {
    expect(validateInputData('phone', 12345678901)).toBe(true);
  });

  it.each(
    table([
      ['Ann Lee', null],
      ['Li', null],
      ['李小龍', null],
      ['Audit Reader', null],
      ['  Pellie  ', null],
      ['José María Fernández-Gutiérrez', null],
      ["Zoë O'Brien", null],
      ['Nguyễn Văn An', null],
      ['Сергей', null],
      ['田中 花子', null],
      ['', 'empty'],
      ['  ', 'empty'],
      ['A', 'tooShort'],
      [' 李 ', 'tooShort'],
      ['x'.repeat(64), null],
      ['x'.repeat(65), 'tooLong'],
      ['12 34', 'noLetter'],
      ['!!!', 'noLetter'],
    ]),
  )('a name %j: %s', (text, problem) => {
    expect(inputProblem('Name', text)).toBe(problem);
  });

  it.each(
    table([
      ['Secret123!', null],
      ['pass word 9', null],
      ['ABCD1234', null],
      ['pellie2024quill', null],
      ['密碼密碼密碼密碼1', null],
      ['        a1', null],
      ['', 'empty'],
      ['abcdefgh', 'noDigit'],
      ['12345678', 'noLetter'],
      ['!@#$%^&*', 'noLetter'],
      ['abc1234', 'tooShort'],
      ['Secr3t!', 'tooShort'],
    ]),
  )('a password %j: %s', (text, problem) => {
    expect(inputProblem('Password', text)).toBe(problem);
  });

  it.each(
    table([
      ['Flat 3, 8 Pine Street, Kowloon', null],
      ['8 Pine Street', null],
      ['Ginza 4-6-16', null],
      ['Rose Cottage, GL54 2HS', null],
      ['香港中環皇后大道中1號', null],
      ['東京都中央区銀座四丁目', null],
      ['澳門新馬路5號', null],
      ['', 'empty'],
      ['   ', 'empty'],
      ['Flat 3', 'tooShort'],
      ['九龍', 'tooShort'],
      ['Pine Street', 'noNumber'],
      ['Harbour Road, Wan Chai', 'noNumber'],
      ['123456 7890', 'noLetter'],
      [`${'8 Pine Street '.repeat(15)}`, 'tooLong'],
    ]),
  )('a delivery address %j: %s', (text, problem) => {
    expect(inputProblem('address', text)).toBe(problem);
  });

  it.each([
    ['Email', '', 'empty'],
    ['Email', 'pellie@localhost', 'notEmail'],
    ['username', 'Ann Lee', 'unknownKind'],
  ])('says why a %s %j is refused: %s', (kind, text, problem) => {
    expect(inputProblem(kind, text)).toBe(problem);
  });
});
