import { describe, expect, it } from 'vitest';
import { judgeRegistration } from './signIn';

describe('judgeRegistration', () => {
  it.each([
    ['a valid registration', ['Pellie Quill Fan', 'fan@example.com', 'quill2024'], [true, true, true]],
    ['a two-word ASCII name', ['Pellie Fan', 'fan@example.com', 'quill2024'], [false, true, true]],
    ['a Chinese name', ['小魚', 'fan@example.com', 'quill2024'], [true, true, true]],
    ['a seven-character password', ['Pellie Quill Fan', 'fan@example.com', 'quill24'], [true, true, false]],
    ['a password without a digit', ['Pellie Quill Fan', 'fan@example.com', 'quillfins'], [true, true, false]],
    ['everything empty', ['', '', ''], [false, false, false]],
  ])('judges %s', (_name, [name, email, password], verdicts) => {
    expect(judgeRegistration(name, email, password)).toEqual(verdicts);
  });
});
