import { describe, expect, it } from 'vitest';
import { lastVisitOf } from './lastVisit';

const entry = {
  name: ['Pellie', '佩莉', '佩莉', 'ペリー'],
  artist: 'Ann',
  preview: 'img/a.jpg',
  logo: 'img/l.png',
};

describe('the kept home lists as they read back from the device', () => {
  it('reads back what was kept, with only the fields an entry shows', () => {
    const kept = {
      readerKey: 'visitor',
      lan: 2,
      lists: {
        stories: {
          label: ['Stories', '故事', '故事', '物語'],
          entries: [['s1', { ...entry, frame: [{ image: 'x' }] }]],
        },
        funStuffs: { entries: [] },
      },
    };
    expect(lastVisitOf(JSON.stringify(kept))).toEqual({
      readerKey: 'visitor',
      lan: 2,
      lists: {
        stories: { label: ['Stories', '故事', '故事', '物語'], entries: [['s1', entry]] },
        funStuffs: { entries: [] },
      },
    });
  });

  it.each([
    ['nothing kept', null],
    ['not JSON', '{"readerKey":'],
    ['no reader key', JSON.stringify({ lan: 0, lists: {} })],
    ['a language that is no number', JSON.stringify({ readerKey: 'visitor', lan: '0', lists: {} })],
    ['lists that are no record', JSON.stringify({ readerKey: 'visitor', lan: 0, lists: 'x' })],
  ])('refuses %s', (_, stored) => {
    expect(lastVisitOf(stored)).toBeUndefined();
  });

  it('drops malformed entries and fields, keeping the rest of a list', () => {
    const stored = JSON.stringify({
      readerKey: 'u1',
      lan: 0,
      lists: {
        stories: {
          label: 'Stories',
          entries: [
            [1, entry],
            ['s1'],
            'entry',
            ['s2', { name: 'Pellie', artist: ['x'], preview: 'p.jpg' }],
            ['s3', entry],
          ],
        },
      },
    });
    expect(lastVisitOf(stored)?.lists).toEqual({
      stories: {
        entries: [
          ['s2', { preview: 'p.jpg' }],
          ['s3', entry],
        ],
      },
      funStuffs: { entries: [] },
    });
  });
});
