import { describe, expect, it } from 'vitest';
import { feedbackMailLink } from './feedback';

describe('feedback mail', () => {
  it('has the subject FeedBack and an empty body', () => {
    expect(feedbackMailLink('feedback@pellie.example')).toBe(
      'mailto:feedback@pellie.example?subject=FeedBack&body=&attach=path',
    );
  });
});
