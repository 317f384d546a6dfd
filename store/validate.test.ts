import { describe, expect, it } from 'vitest';
import { validateInputData } from './validate';

describe('input validation', () => {
  it.each([
    // phone: three, four and four digits anywhere, the same separator twice
    ['phone', '12345678901', true],
    ['phone', '123 4567 8901', true],
    ['phone', '123-4567-8901', true],
    ['phone', '123.4567.8901', true],
    ['phone', '(123) 4567 8901', true],
    ['phone', 'call 123-4567-8901 ext 22', true],
    ['phone', '123 4567-8901', false],
    ['phone', '12345678', false],
    ['phone', '', false],
    // address and name: three words, or any character beyond ASCII
    ['address', 'Flat 3', false],
    ['address', 'Flat 3 Block', true],
    ['address', '九', true],
    ['Name', '   Pel Lie Quill', true],
    ['Name', 'Pellie', false],
    ['Name', 'Café', true],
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
    // password: eight or more letters and digits, at least one of each
    ['Password', 'abcdefgh', false],
    ['Password', '12345678', false],
    ['Password', 'abc1234', false],
    ['Password', 'abcd 1234', false],
    ['Password', 'abcd!1234', false],
    ['Password', 'ABCD1234', true],
    ['Password', 'pellie2024quill', true],
    // no other kind is used, and one that is accepts nothing
    ['username', 'anything at all here', false],
  ])('judges %s %j as %s', (kind, text, verdict) => {
    expect(validateInputData(kind, text)).toBe(verdict);
  });

  it('turns a value that is not text into text first', () => {
    expect(validateInputData('phone', 12345678901)).toBe(true);
  });
});
