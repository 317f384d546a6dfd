import { describe, expect, it } from 'vitest';
import { createFrameReceiver, FRAME_CHARS, splitMessage } from './frames';

describe('frames', () => {
  it('splits a long message into a count and pieces that reassemble', () => {
    const message = 'x'.repeat(FRAME_CHARS * 2 + 5);
    const frames = splitMessage(message);
    expect(frames[0]).toBe('3');
    const receiver = createFrameReceiver();
    const results = frames.map((frame) => receiver.receive(frame));
    expect(results.slice(0, -1)).toEqual([null, null, null]);
    expect(results.at(-1)).toBe(message);
  });

  it('sends a short message as one frame, never a bare number', () => {
    expect(splitMessage('{"t":"d"}')).toEqual(['{"t":"d"}']);
  });

  it('treats a bare 0 as the keep-alive and a short number only as a count', () => {
    const receiver = createFrameReceiver();
    expect(receiver.receive('0')).toBeNull();
    expect(receiver.receive('{"a":1}')).toBe('{"a":1}');
    expect(receiver.receive('1')).toBeNull();
    expect(receiver.receive('12')).toBe('12');
  });

  it('refuses a count past the size limit', () => {
    expect(() => createFrameReceiver().receive('999999')).toThrow(
      expect.objectContaining({ code: 'too_big' }),
    );
  });
});
