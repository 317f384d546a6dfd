import { describe, expect, it } from 'vitest';
import { thumbnailOf } from './paths';

describe('thumbnailOf', () => {
  it.each([
    ['img/jpeg/previews/pellieLostQuill.jpg', 'img/jpeg/thumbs/pellieLostQuill.jpg'],
    ['/img/jpeg/previews/a.jpg', '/img/jpeg/thumbs/a.jpg'],
    ['https://pellie.example/img/jpeg/previews/a.jpg', 'https://pellie.example/img/jpeg/thumbs/a.jpg'],
    // pictures of other kinds are shown as they are
    ['img/gif/pellieSwim.gif', null],
    ['img/jpeg/stories/pellieLostQuill_1.jpg', null],
    ['img/jpeg/previews/a.jpg?v=2', null],
    ['img/jpeg/previews/deeper/a.jpg', null],
  ])('%s has the list copy %s', (preview, expected) => {
    expect(thumbnailOf(preview)).toBe(expected);
  });
});
