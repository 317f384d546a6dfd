// Message framing over websocket text frames. A message longer than one frame is announced by
// a frame holding only its piece count, then sent in pieces; a bare "0" is the client's keep-alive.
import { dbError } from './errors';

export const FRAME_CHARS = 16384;
export const MAX_MESSAGE_CHARS = 16 * 1024 * 1024;
const MAX_PIECES = Math.ceil(MAX_MESSAGE_CHARS / FRAME_CHARS);
const COUNT_FRAME = /^\d{1,6}$/;

export interface FrameReceiver {
  /** Returns the complete message the frame finishes, or null. Throws bad_frame / too_big. */
  receive(frame: string): string | null;
}

export function createFrameReceiver(): FrameReceiver {
  // Named states: waiting for a message, or collecting the announced pieces of one.
  let state: 'idle' | 'collecting' = 'idle';
  let remaining = 0;
  let pieces: string[] = [];
  let size = 0;

  return {
    receive(frame) {
      if (state === 'idle') {
        if (frame.length <= 6 && COUNT_FRAME.test(frame)) {
          const count = Number(frame);
          if (count === 0) return null; // keep-alive
          if (count > MAX_PIECES) throw dbError('too_big', `message of ${count} pieces is too large`);
          state = 'collecting';
          remaining = count;
          pieces = [];
          size = 0;
          return null;
        }
        if (frame.length > MAX_MESSAGE_CHARS) throw dbError('too_big', 'message too large');
        return frame;
      }
      size += frame.length;
      if (size > MAX_MESSAGE_CHARS) {
        state = 'idle';
        pieces = [];
        throw dbError('too_big', 'message too large');
      }
      pieces.push(frame);
      remaining--;
      if (remaining > 0) return null;
      const message = pieces.join('');
      state = 'idle';
      pieces = [];
      size = 0;
      return message;
    },
  };
}

/** The frames that carry one outgoing message. */
export function splitMessage(message: string): string[] {
  if (message.length <= FRAME_CHARS) return [message];
  const frames = [String(Math.ceil(message.length / FRAME_CHARS))];
  for (let i = 0; i < message.length; i += FRAME_CHARS) frames.push(message.slice(i, i + FRAME_CHARS));
  return frames;
}
