// The story page viewer: a deck of page pictures in the frame's picture group, a page counter,
// the phrase box, dragging the top page left to flip it under the deck, and frame fitting.
import './viewer.css';
import { Draggable, gsap } from '../sliders/animation';
import { EASES } from '../sliders/vocabulary';
import { byId, hide, renameId, svgPicture } from './dom';
import { fitFrame } from './fit';
import { wrapTextRect } from './wrap';

export type TypeWord = 'StoriesJpeg' | 'Printable' | 'Journal';

/** A release further left than this, in frame units, flips the top page. */
export const FLIP_OFFSET = -100;

const DRAG_SETTINGS = {
  type: 'x',
  dragResistance: 0.2,
  edgeResistance: 0.8,
  autoScroll: 0.5,
  cursor: 'pointer',
  zIndexBoost: true,
  dragClickables: true,
} as const;

function pageOf(element: Element): number {
  return Number(element.getAttribute('data-page'));
}

function topPage(group: Element): SVGImageElement | null {
  const pictures = group.querySelectorAll(':scope > image');
  return (pictures[pictures.length - 1] as SVGImageElement | undefined) ?? null;
}

/**
 * The page turner under a deck of several pages: a dot per page, "n / N", and a drag hint that
 * points the way the page turns. It sits outside the artwork, in the page's own type.
 */
function buildPager(frame: Element, contentId: string, total: number): void {
  frame.parentElement?.querySelector(`.story-pager[data-content-id="${CSS.escape(contentId)}"]`)?.remove();
  const pager = document.createElement('div');
  pager.className = 'story-pager';
  pager.dataset.contentId = contentId;
  const hint = document.createElement('span');
  hint.className = 'story-drag-hint';
  hint.setAttribute('aria-hidden', 'true');
  const dots = document.createElement('span');
  dots.className = 'story-dots';
  dots.setAttribute('aria-hidden', 'true');
  for (let page = 0; page < total; page++) dots.append(document.createElement('span'));
  const count = document.createElement('span');
  count.className = 'story-page-count';
  count.setAttribute('aria-live', 'polite');
  pager.append(hint, dots, count);
  frame.after(pager);
  showPagerPage(frame.parentElement, contentId, 0, total);
}

function showPagerPage(scope: ParentNode | null, contentId: string, page: number, total: number): void {
  const pager = scope?.querySelector(`.story-pager[data-content-id="${CSS.escape(contentId)}"]`);
  if (!pager) return;
  pager.querySelectorAll('.story-dots > span').forEach((dot, index) => {
    dot.classList.toggle('current', index === page);
  });
  const count = pager.querySelector('.story-page-count');
  if (count) count.textContent = `${page + 1} / ${total}`;
}

function showPhrase(scope: ParentNode, contentId: string, phrases: readonly string[], page: number): void {
  wrapTextRect(scope, phrases[page] ?? '', `myRectStoriesJpeg${contentId}`, `myTextStoriesJpeg${contentId}`);
}

/**
 * Builds the deck in group `groupId` of `scope` from `pictures` (page 0 first) and, for story
 * frames, the phrases in the reader's language. The caller has inserted the template and set the
 * ids of the frame root and the picture group.
 */
export function createInsertGraphicToSVG(
  scope: ParentNode,
  typeWord: TypeWord,
  contentId: string,
  pictures: readonly string[],
  groupId: string,
  phrases?: readonly string[],
): void {
  renameId(scope, `frame${typeWord}`, `frame${typeWord}${contentId}`);
  if (typeWord === 'StoriesJpeg') {
    for (const stem of ['textStoriesJpeg', 'myRectStoriesJpeg', 'myTextStoriesJpeg']) {
      renameId(scope, stem, `${stem}${contentId}`);
    }
  }
  if (pictures.length === 0) return;
  const group = byId(scope, groupId);
  if (group) {
    for (let page = pictures.length - 1; page >= 0; page--) {
      const picture = svgPicture(`graphic${contentId}${page}`, pictures[page]);
      picture.setAttribute('data-page', String(page));
      picture.setAttribute('role', 'img');
      picture.setAttribute('aria-label', `Page ${page + 1} of ${pictures.length}`);
      group.append(picture);
    }
  }
  if (phrases) showPhrase(scope, contentId, phrases, 0);
  setFrameSize(scope, pictures[0], `frame${typeWord}${contentId}`, contentId, typeWord);
  if (pictures.length > 1) {
    renameId(scope, 'pages', `text${typeWord}Pages${contentId}`);
    renameId(scope, `text${typeWord}PageNo`, `text${typeWord}PageNo${contentId}`);
    const total = renameId(scope, `text${typeWord}TotalPage`, `text${typeWord}TotalPage${contentId}`);
    if (total) total.textContent = String(pictures.length);
    draggableLeftRight(scope, typeWord, contentId, phrases, `text${typeWord}PageNo${contentId}`, groupId);
    const frame = byId(scope, `frame${typeWord}${contentId}`);
    turnByKeyboard(frame, group);
    if (frame) buildPager(frame, contentId, pictures.length);
    // The pager's drag hint replaces the template's small arrow, which read as "back".
    if (typeWord === 'StoriesJpeg') hide(byId(scope, `textStoriesJpeg${contentId}`));
  } else {
    hide(byId(scope, 'pages'));
    hide(byId(scope, `text${typeWord}PageNo`));
    hide(byId(scope, `text${typeWord}TotalPage`));
  }
}

// The flip of the page now on top of each deck, for the keyboard; replaced after every flip.
const flips = new WeakMap<Element, () => void>();

/** Makes the top page of the deck draggable, and after every flip the new top page. */
export function draggableLeftRight(
  scope: ParentNode,
  typeWord: TypeWord,
  contentId: string,
  phrases: readonly string[] | undefined,
  pageNoId: string,
  groupId = `graphic${typeWord}${contentId}`,
): void {
  const group = byId(scope, groupId);
  const page = group && topPage(group);
  if (!group || !page) return;
  const flip = () => {
    group.prepend(page);
    draggable.kill();
    const next = topPage(group);
    if (next) {
      const shown = pageOf(next);
      const pageNo = byId(scope, pageNoId);
      if (pageNo) pageNo.textContent = String(shown + 1);
      const frame = byId(scope, `frame${typeWord}${contentId}`);
      showPagerPage(
        frame?.parentElement ?? null,
        contentId,
        shown,
        group.querySelectorAll(':scope > image').length,
      );
      if (phrases) showPhrase(scope, contentId, phrases, shown);
    }
    draggableLeftRight(scope, typeWord, contentId, phrases, pageNoId, groupId);
  };
  const [draggable] = Draggable.create(page, {
    ...DRAG_SETTINGS,
    onRelease() {
      const x = Number(gsap.getProperty(page, 'x')) || 0;
      const y = Number(gsap.getProperty(page, 'y')) || 0;
      if (x < FLIP_OFFSET) flip();
      if (x !== 0 || y !== 0) gsap.to(page, { x: 0, y: 0, duration: 1, ease: EASES.elasticOut });
    },
  });
  flips.set(group, flip);
}

/** Keyboard readers turn the page with the left arrow key on the focused frame. */
function turnByKeyboard(frame: Element | null, group: Element | null): void {
  if (!frame || !group) return;
  frame.setAttribute('tabindex', '0');
  frame.setAttribute('role', 'group');
  frame.setAttribute(
    'aria-label',
    'Pages: drag the page to the left, or press the left arrow key, to turn it',
  );
  frame.addEventListener('keydown', (event) => {
    if ((event as KeyboardEvent).key !== 'ArrowLeft') return;
    event.preventDefault();
    flips.get(group)?.();
  });
}

/** Fits the frame root `frameId` to the first picture once it has loaded. */
export function setFrameSize(
  scope: ParentNode,
  firstPicture: string,
  frameId: string,
  contentId: string,
  typeWord: TypeWord,
): void {
  const probe = new Image();
  probe.onload = () => {
    const frame = byId(scope, frameId);
    const counter = typeWord === 'Journal' ? null : byId(scope, `text${typeWord}Pages${contentId}`);
    fitFrame(frame, counter, probe.naturalWidth, probe.naturalHeight);
  };
  probe.src = firstPicture;
}
