// Every server option is checked before the server starts, and a wrong one is named.
import { describe, expect, it } from 'vitest';
import type { LocalDbOptions } from './options';
import { startLocalDb } from './server';

describe('server options', () => {
  // [what, options, the error names]
  const cases: Array<[string, unknown, RegExp]> = [
    ['a port out of range', { port: 70000 }, /option port must be an integer from 0 to 65535, not 70000/],
    ['a port given as text', { port: '9000' }, /option port must be an integer/],
    ['an empty host', { host: '' }, /option host must be an address/],
    ['an empty data folder', { dataDir: '' }, /option dataDir must be a folder path/],
    ['rules of the wrong type', { rules: 5 }, /option rules must be a rules object/],
    [
      'a rules file that is not there',
      { rules: '/nowhere/rules.json' },
      /option rules: cannot read \/nowhere/,
    ],
    ['rules that do not compile', { rules: { rules: { '.read': 'auth ==' } } }, /Invalid security rules/],
    ['quiet as text', { quiet: 'yes' }, /option quiet must be true or false/],
    ['a log that is not a function', { log: 'stderr' }, /option log must be a function/],
    [
      'an empty administrator credential',
      { adminCredential: '' },
      /option adminCredential must be a non-empty/,
    ],
    ['a project id with capitals', { projectId: 'Demo' }, /option projectId must be a project id/],
    [
      'an origin with a path',
      { allowedOrigins: ['http://127.0.0.1:5000/app.html'] },
      /option allowedOrigins must be origins like/,
    ],
    [
      'one origin given as text',
      { allowedOrigins: 'http://127.0.0.1:5000' },
      /allowedOrigins must be a list/,
    ],
    ['a compaction size of nothing', { compactBytes: 0 }, /option compactBytes must be a whole number/],
    ['a clock that is not a function', { now: 5 }, /option now must be a function/],
    ['a misspelt option', { dataDirectory: '/tmp/x' }, /option dataDirectory must be one of port, host/],
  ];
  it.each(cases)('%s', async (_, options, message) => {
    await expect(
      startLocalDb({ ...(options as LocalDbOptions), quiet: (options as LocalDbOptions).quiet ?? true }),
    ).rejects.toThrow(message);
  });
});
