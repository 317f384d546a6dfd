import { describe, expect, it } from 'vitest';
import { itemLists } from '../store/records';
import { keysOf } from './carousels';

/** A list of item keys as the store hands it over from what the back end stored. */
const handedOver = (storiesList: unknown) => itemLists({ storiesList })?.storiesList ?? [];

describe('lists of item keys', () => {
  it('keeps plain keys in order and drops anything that could change a path', () => {
    expect(keysOf(handedOver(['zelmoHairDay', '../nav', 'a/b', 7, null, 'pellie-Lost_Quill']))).toEqual([
      'zelmoHairDay',
      'pellie-Lost_Quill',
    ]);
  });

  it('reads lists stored with gaps, and nothing from what is not a list', () => {
    expect(keysOf(handedOver({ 0: 'a', 2: 'c' }))).toEqual(['a', 'c']);
    expect(keysOf(handedOver(undefined))).toEqual([]);
    expect(keysOf(handedOver('a'))).toEqual([]);
  });
});
