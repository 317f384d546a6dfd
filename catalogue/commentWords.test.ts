import { describe, expect, it } from 'vitest';
import { commentAuthorName, commentAuthors } from './commentWords';

describe('comment authors whose pictures are read', () => {
  const comments = ['a', 'b', 'a', '../reader', '', 'b', 'c'].map((readerKey) => ({ readerKey }));

  it.each([
    ['a visitor: each author once, in order of first comment, plain keys only', undefined, ['a', 'b', 'c']],
    ['a signed-in reader who has not commented: added last', 'me', ['a', 'b', 'c', 'me']],
    ['a signed-in reader who has commented: in their place', 'b', ['a', 'b', 'c']],
  ])('%s', (_case, ownUid, authors) => {
    expect(commentAuthors(comments, ownUid)).toEqual(authors);
  });
});

describe('comment author names', () => {
  it.each([
    ['the display name first', { displayName: 'Mei Ling Chan', username: 'Mei' }, 0, 'Mei Ling Chan'],
    ['the username when the account has no display name', { displayName: null, username: 'Mei' }, 0, 'Mei'],
    [
      'the username past a display name that is an address',
      { displayName: 'mei@example.com', username: 'Mei' },
      0,
      'Mei',
    ],
    [
      "the word for a reader when the username is the new record's address",
      { displayName: null, username: 'Mei.Chan@Example.COM' },
      1,
      '讀者',
    ],
    ['the word for a reader for an anonymous reader', {}, 3, '読者'],
    ['the word for a reader for names of blanks', { displayName: '  ', username: '' }, 0, 'Reader'],
  ])('takes %s', (_case, names, lan, shown) => {
    expect(commentAuthorName(names, lan)).toBe(shown);
  });
});
