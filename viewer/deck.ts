// The story page viewer: a deck of page pictures in the frame's picture group, a page counter,
// the phrase box, dragging the top page left to flip it under the deck or right to bring the page
// before back on top, the previous and next buttons and the dots that go to their page, and frame
// fitting. A reader who asked for less motion sees a released page come back at once, unsprung.
import './viewer.css';
import { icon } from '../kernel/icons';
import {
  localised,
  nextPageLabel,
  pageOfTotal,
  previousPageLabel,
  storyDotsLabel,
  storyPagesLabel,
} from '../kernel/lang';
import { motionReduced } from '../kernel/motion';
import { Draggable, gsap } from '../sliders/animation';
import { EASES } from '../sliders/vocabulary';
import { byId, hide, renameId, svgPicture } from './dom';
import { fitFrame } from './fit';
import { wrapTextRect } from './wrap';

export type TypeWord = 'StoriesJpeg' | 'Printable' | 'Journal';

/** A release further left than this, in frame units, flips the top page; as far right flips back. */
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

function deckPictures(group: Element): Element[] {
  return [...group.querySelectorAll(':scope > image')];
}

function topPage(group: Element): SVGImageElement | null {
  const all = deckPictures(group);
  return (all[all.length - 1] as SVGImageElement | undefined) ?? null;
}

function pageLabel(lan: number, page: number, total: number): string {
  return localised(pageOfTotal, lan)
    .replace('{page}', String(page + 1))
    .replace('{total}', String(total));
}

/** The turns of one deck; the drag, the arrow keys and the dots all go through them. */
interface Turns {
  forward(): void;
  back(): void;
  to(page: number): void;
}

// The turns of each deck's current top page; replaced after every turn.
const turns = new WeakMap<Element, Turns>();

function turnButton(
  className: string,
  label: string,
  drawn: 'chevronLeft' | 'chevronRight',
  turn: () => void,
) {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = `story-turn ${className}`;
  button.setAttribute('aria-label', label);
  button.append(icon(drawn));
  button.addEventListener('click', turn);
  return button;
}

/**
 * The page turner under a deck of several pages: the previous page, a dot per page, which turns
 * the deck to it, the next page, then "n / N" and a drag hint that points the way the page turns.
 * It sits outside the artwork, in the page's own type.
 */
function buildPager(frame: Element, group: Element, contentId: string, total: number, lan: number): void {
  frame.parentElement?.querySelector(`.story-pager[data-content-id="${CSS.escape(contentId)}"]`)?.remove();
  const pager = document.createElement('div');
  pager.className = 'story-pager';
  pager.dataset.contentId = contentId;
  const hint = document.createElement('span');
  hint.className = 'story-drag-hint';
  hint.setAttribute('aria-hidden', 'true');
  const dots = document.createElement('div');
  dots.className = 'story-dots';
  dots.setAttribute('role', 'group');
  dots.setAttribute('aria-label', localised(storyDotsLabel, lan));
  for (let page = 0; page < total; page++) {
    const dot = document.createElement('button');
    dot.type = 'button';
    dot.className = 'story-dot';
    dot.setAttribute('aria-label', pageLabel(lan, page, total));
    dot.addEventListener('click', () => turns.get(group)?.to(page));
    dots.append(dot);
  }
  const count = document.createElement('span');
  count.className = 'story-page-count';
  count.setAttribute('aria-live', 'polite');
  const previous = turnButton('story-turn--previous', localised(previousPageLabel, lan), 'chevronLeft', () =>
    turns.get(group)?.back(),
  );
  const next = turnButton('story-turn--next', localised(nextPageLabel, lan), 'chevronRight', () =>
    turns.get(group)?.forward(),
  );
  const status = document.createElement('span');
  status.className = 'story-pager__status';
  status.append(hint, count);
  pager.append(previous, dots, next, status);
  frame.after(pager);
  showPagerPage(frame.parentElement, contentId, 0, total);
}

function showPagerPage(scope: ParentNode | null, contentId: string, page: number, total: number): void {
  const pager = scope?.querySelector(`.story-pager[data-content-id="${CSS.escape(contentId)}"]`);
  if (!pager) return;
  pager.querySelectorAll('.story-dots > .story-dot').forEach((dot, index) => {
    dot.classList.toggle('current', index === page);
    if (index === page) dot.setAttribute('aria-current', 'step');
    else dot.removeAttribute('aria-current');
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
 * ids of the frame root and the picture group. `lan` names the pages for screen readers.
 */
export function createInsertGraphicToSVG(
  scope: ParentNode,
  typeWord: TypeWord,
  contentId: string,
  pictures: readonly string[],
  groupId: string,
  phrases?: readonly string[],
  lan = 0,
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
      picture.setAttribute('aria-label', pageLabel(lan, page, pictures.length));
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
    turnByKeyboard(frame, group, lan);
    if (frame && group) {
      buildPager(frame, group, contentId, pictures.length, lan);
      // The pager under the frame tells "n / N"; the template's badge over the picture would say
      // it twice. It is still kept up to date.
      hide(byId(scope, `text${typeWord}Pages${contentId}`));
    }
  } else {
    hide(byId(scope, 'pages'));
    hide(byId(scope, `text${typeWord}PageNo`));
    hide(byId(scope, `text${typeWord}TotalPage`));
  }
  // The template's small arrow read as "back"; a deck of several pages has the pager's drag hint
  // instead, and a single page turns nowhere.
  if (typeWord === 'StoriesJpeg') hide(byId(scope, `textStoriesJpeg${contentId}`));
}

/**
 * Makes the top page of the deck draggable, and after every turn the new top page. A release
 * further left than `FLIP_OFFSET` turns to the next page (the top page goes under the deck); one as
 * far to the right turns back to the page before (the bottom page comes on top, from where the
 * reader let go). The deck cycles both ways.
 */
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
  const turn = (move: () => void) => {
    draggable.kill();
    move();
    const next = topPage(group);
    if (next) {
      const shown = pageOf(next);
      const pageNo = byId(scope, pageNoId);
      if (pageNo) pageNo.textContent = String(shown + 1);
      const frame = byId(scope, `frame${typeWord}${contentId}`);
      showPagerPage(frame?.parentElement ?? null, contentId, shown, deckPictures(group).length);
      if (phrases) showPhrase(scope, contentId, phrases, shown);
    }
    draggableLeftRight(scope, typeWord, contentId, phrases, pageNoId, groupId);
  };
  const bottom = () => deckPictures(group)[0];
  const deck: Turns = {
    forward: () => turn(() => group.prepend(page)),
    back: () => turn(() => group.append(bottom())),
    to(wanted) {
      const known = deckPictures(group).some((picture) => pageOf(picture) === wanted);
      if (!known || pageOf(page) === wanted) return;
      turn(() => {
        for (let top = topPage(group); top && pageOf(top) !== wanted; top = topPage(group))
          group.prepend(top);
      });
    },
  };
  const [draggable] = Draggable.create(page, {
    ...DRAG_SETTINGS,
    onRelease() {
      const x = Number(gsap.getProperty(page, 'x')) || 0;
      const y = Number(gsap.getProperty(page, 'y')) || 0;
      const settle = motionReduced() ? { duration: 0 } : { duration: 1, ease: EASES.elasticOut };
      if (x < FLIP_OFFSET) deck.forward();
      else if (x > -FLIP_OFFSET) {
        const arriving = bottom();
        deck.back();
        gsap.fromTo(arriving, { x, y }, { x: 0, y: 0, ...settle });
      }
      if (x !== 0 || y !== 0) gsap.to(page, { x: 0, y: 0, ...settle });
    },
  });
  turns.set(group, deck);
}

/** Keyboard readers turn the page with the arrow keys on the focused frame: left on, right back. */
function turnByKeyboard(frame: Element | null, group: Element | null, lan: number): void {
  if (!frame || !group) return;
  frame.setAttribute('tabindex', '0');
  frame.setAttribute('role', 'group');
  frame.setAttribute('aria-label', localised(storyPagesLabel, lan));
  frame.addEventListener('keydown', (event) => {
    const key = (event as KeyboardEvent).key;
    if (key !== 'ArrowLeft' && key !== 'ArrowRight') return;
    event.preventDefault();
    if (key === 'ArrowLeft') turns.get(group)?.forward();
    else turns.get(group)?.back();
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
