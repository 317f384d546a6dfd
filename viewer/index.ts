// The story viewer and artwork frames: the content page's frame step and the viewer that the web
// edition's showcase panels reuse.

export {
  appendMarkup,
  insertMarkupAfter,
  replaceWithMarkup,
  sanitizedNodes,
  sanitizeMarkup,
} from '../kernel/sanitize';
export { createInsertGraphicToSVG, draggableLeftRight, setFrameSize, type TypeWord } from './deck';
export { buildFrame, type FrameFacts } from './frames';
export { wrapTextRect } from './wrap';
