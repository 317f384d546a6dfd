import { describe, expect, it } from 'vitest';
import { accountRows } from './you';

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
