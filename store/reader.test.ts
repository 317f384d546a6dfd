import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { eventually, startTestStack, type TestStack } from '../tests/support/storeStack';
import type { Account, ProviderEntry } from './auth';
import {
  newReaderRecord,
  pushNewUsertoDB,
  pushUserLogInOutToDB,
  readerExists,
  readProfilePicture,
  readReader,
  setDefaultProfilePicture,
} from './reader';
import { useConnection } from './service';

const DEFAULT_PICTURE = 'http://127.0.0.1:5000/img/jpeg/pellieSocialNetworkLogo.jpg';

function entry(providerId: string, photoURL: string | null, name: string | null = 'Pel'): ProviderEntry {
  return {
    providerId,
    uid: `${providerId}-uid`,
    displayName: name,
    email: `${providerId}@mail.example`,
    photoURL,
  };
}

function account(fields: Partial<Account>): Account {
  return {
    uid: 'u1',
    displayName: null,
    email: null,
    emailVerified: false,
    isAnonymous: false,
    providerData: [],
    ...fields,
  };
}

describe('the reader record', () => {
  // Below the site base, the default picture is stored relative to it.
  setDefaultProfilePicture(DEFAULT_PICTURE, 'http://127.0.0.1:5000/');

  it.each([
    [
      'takes the provider values of the last of two entries',
      account({
        displayName: 'Pellie',
        email: 'p@mail.example',
        providerData: [entry('google.com', 'g.png'), entry('password', 'p.png', null)],
      }),
      {
        username: 'Pellie',
        email: 'p@mail.example',
        ProviderDisplayEmail: 'password@mail.example',
        profile_picture: 'p.png',
        providerSpecficUID: 'password-uid',
        signInProvider: 'password',
      },
      ['ProviderDisplayName'],
    ],
    [
      'gives an anonymous account empty provider texts and no username',
      account({ isAnonymous: true }),
      {
        ProviderDisplayName: '',
        ProviderDisplayEmail: '',
        profile_picture: '',
        providerSpecficUID: '',
        signInProvider: '',
      },
      ['username', 'email'],
    ],
    [
      'takes the e-mail address as username when there is no display name',
      account({ email: 'p@mail.example', providerData: [entry('password', null)] }),
      { username: 'p@mail.example', profile_picture: 'img/jpeg/pellieSocialNetworkLogo.jpg' },
      [],
    ],
    [
      'takes the default picture for a provider picture from anywhere but the providers’ hosts',
      account({ providerData: [entry('google.com', 'https://tracker.example/pixel.png')] }),
      { profile_picture: 'img/jpeg/pellieSocialNetworkLogo.jpg' },
      [],
    ],
    [
      'keeps a provider picture from the provider’s host',
      account({ providerData: [entry('google.com', 'https://lh3.googleusercontent.com/a/Pel=s96-c')] }),
      { profile_picture: 'https://lh3.googleusercontent.com/a/Pel=s96-c' },
      [],
    ],
  ])('%s', (_case, reader, fields, absent) => {
    const record = newReaderRecord(reader, 2);
    expect(record).toMatchObject({ ...fields, uid: 'u1', defaultLang: 2, emailVerified: false });
    for (const field of absent) expect(record).not.toHaveProperty(field);
  });

  it('does nothing without an account', () => {
    expect(pushNewUsertoDB(null, 0)).toBeNull();
  });
});

describe('reader records and the visit log in the database', () => {
  let stack: TestStack;
  beforeAll(async () => {
    stack = await startTestStack('store-reader', inject('authEmulatorHost'));
  });
  afterAll(() => stack.close());

  it('stores a new reader with the server time, readable whole by its owner only', async () => {
    const owner = await stack.reader();
    pushNewUsertoDB(account({ uid: owner.uid, isAnonymous: true }), 3);
    await eventually(() =>
      expect(stack.stored(`reader/${owner.uid}`)).toMatchObject({
        uid: owner.uid,
        dateJoin: expect.any(Number),
      }),
    );
    expect(await readerExists(owner.uid)).toBe(true);
    expect(await readReader(owner.uid)).toMatchObject({ defaultLang: 3, profile_picture: '' });

    const other = await stack.reader();
    expect(await readerExists(other.uid)).toBe(false);
    await expect(readReader(owner.uid)).rejects.toMatchObject({ code: expect.stringMatching(/permission/i) });
    // A comment author's picture is public.
    expect(await readProfilePicture(owner.uid)).toBe('');
    useConnection(owner);
  });

  it('logs a visitor in as "visitor", a log-out too', async () => {
    await stack.reader('visitor');
    const first = pushUserLogInOutToDB('visitor', 'logout');
    const second = pushUserLogInOutToDB('visitor', 'login');
    await eventually(() => {
      expect(stack.stored(`userLog/logOut/${first}`)).toEqual({
        action: 'login',
        readerKey: 'visitor',
        createdAt: expect.any(Number),
      });
      expect(stack.stored(`userLog/logIn/${second}`)).toEqual({
        action: 'login',
        readerKey: 'visitor',
        createdAt: expect.any(Number),
      });
    });
  });

  it('takes the uid of an account passed by the web edition', async () => {
    const reader = await stack.reader();
    const key = pushUserLogInOutToDB(account({ uid: reader.uid }), 'logout');
    await eventually(() =>
      expect(stack.stored(`userLog/logOut/${key}`)).toMatchObject({
        action: 'logout',
        readerKey: reader.uid,
      }),
    );
  });
});
