import { describe, expect, it } from 'vitest';
import { accountRows, judgeRegistration } from './index';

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

describe('accountRows', () => {
  it('orders the rows by number and leaves out the close row', () => {
    const rows = accountRows([
      { idToCreate: 'forgotPassword', number: 3 },
      { idToCreate: 'closeNav', number: 9 },
      { idToCreate: 'login', number: 1 },
      { idToCreate: 'registerAccount', number: 2 },
    ]);
    expect(rows.map((r) => r.idToCreate)).toEqual(['login', 'registerAccount', 'forgotPassword']);
  });
});
