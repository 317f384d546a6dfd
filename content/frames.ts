// frames/<frame type>: the artwork frame templates, drawn for a frame 640 units wide.
import { readSvg } from './svgFiles';

export const FRAME_NAMES = [
  'frameStoriesJpeg',
  'frameVideo',
  'framePrintable',
  'frameCushion',
  'frameTee',
  'frameJournal',
] as const;

export function buildFrames(): Record<string, string> {
  return Object.fromEntries(FRAME_NAMES.map((name) => [name, readSvg(name)]));
}
