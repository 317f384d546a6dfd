// The card carousels (class `carousel`): an Embla carousel of cards with previous/next buttons.
// Embla swallows the click that ends a drag, so a click that reaches a card is a static click.
// For the keyboard a carousel is one stop: the arrow keys (Home, End) move between its cards, and
// Embla brings the focused card into view.
import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';
import { afterNextPaint } from '../kernel/dom';
import { icon } from '../kernel/icons';
import { isWebAddress } from '../kernel/safeTargets';
import { afterPhase } from '../kernel/startPhases';

export interface Card {
  itemId: string;
  /** "stories", "funStuffs" or "Favourites" */
  carouselCategory: string;
  /** the item's own category key */
  itemCategory: string;
  preview: string;
  /** the item's name in the current language; empty for cards built from favourite records */
  text: string;
}

const emblas = new WeakMap<HTMLElement, EmblaCarouselType>();

function trackOf(carousel: HTMLElement): HTMLElement | null {
  return carousel.querySelector<HTMLElement>('.carousel__track');
}

/** A carousel named `id`; its Embla engine starts with its first cards (startCardCarousels). */
export function createCardCarousel(id: string, label: string): HTMLElement {
  const carousel = document.createElement('div');
  carousel.id = id;
  carousel.className = 'carousel';
  carousel.setAttribute('role', 'region');
  carousel.setAttribute('aria-roledescription', 'carousel');
  carousel.setAttribute('aria-label', label);
  const viewport = document.createElement('div');
  viewport.className = 'carousel__viewport';
  const track = document.createElement('div');
  track.className = 'carousel__track';
  viewport.append(track);
  const previous = document.createElement('button');
  previous.type = 'button';
  previous.className = 'carousel__button carousel__button--prev';
  previous.setAttribute('aria-label', 'Previous');
  previous.append(icon('chevronLeft'));
  const next = document.createElement('button');
  next.type = 'button';
  next.className = 'carousel__button carousel__button--next';
  next.setAttribute('aria-label', 'Next');
  next.append(icon('chevronRight'));
  carousel.append(previous, viewport, next);
  previous.addEventListener('click', () => emblas.get(carousel)?.scrollPrev());
  next.addEventListener('click', () => emblas.get(carousel)?.scrollNext());
  return carousel;
}

// The carousels startCardCarousels took on, and those with a measuring already asked for.
const taken = new WeakSet<HTMLElement>();
const measuring = new WeakSet<HTMLElement>();

function startEmbla(carousel: HTMLElement): void {
  const viewport = carousel.querySelector<HTMLElement>('.carousel__viewport');
  if (!viewport) return;
  const embla = EmblaCarousel(viewport, {
    align: 'start',
    containScroll: 'trimSnaps',
    slidesToScroll: 'auto',
  });
  const buttons = () => {
    carousel.classList.toggle('carousel--at-start', !embla.canScrollPrev());
    carousel.classList.toggle('carousel--at-end', !embla.canScrollNext());
  };
  embla.on('select', buttons).on('reInit', buttons).on('init', buttons);
  buttons();
  emblas.set(carousel, embla);
}

/** Takes on every card carousel of `root` (once each): its Embla engine starts with its first cards. */
export function startCardCarousels(root: ParentNode): void {
  for (const carousel of root.querySelectorAll<HTMLElement>('.carousel')) {
    if (taken.has(carousel)) continue;
    taken.add(carousel);
    // A carousel starts at its first card.
    carousel.classList.add('carousel--at-start');
  }
}

/** The picture address as a CSS value, or null when it is not a web address. */
export function backgroundOf(address: string, base: string): string | null {
  if (!address || !isWebAddress(address, base)) return null;
  return `url(${JSON.stringify(new URL(address, base).href)})`;
}

export function buildCard(card: Card, name: string): HTMLElement {
  const cell = document.createElement('div');
  cell.className = 'carousel-cell';
  if (name) cell.id = name;
  cell.dataset.itemId = card.itemId;
  cell.dataset.carouselCategory = card.carouselCategory;
  cell.dataset.itemCategory = card.itemCategory;
  cell.setAttribute('role', 'button');
  cell.tabIndex = -1;
  const picture = document.createElement('div');
  picture.className = 'carousel-cell__picture';
  const background = backgroundOf(card.preview, document.baseURI);
  // The first story panel's picture, the largest on a phone's first screen, comes before the cards'.
  if (background) {
    void afterPhase('firstScreen').then(() => {
      picture.style.backgroundImage = background;
    });
  } else if (card.preview)
    console.warn(`card ${card.itemId}: not showing the picture ${JSON.stringify(card.preview)}`);
  const text = document.createElement('span');
  text.className = 'carousel-cell__text';
  text.textContent = card.text;
  cell.setAttribute('aria-label', card.text || card.itemId);
  cell.append(picture, text);
  return cell;
}

/**
 * Embla measures the cards once a frame at most, after the frame that shows them: it reads a
 * layout already made instead of forcing one in the task that built the cards.
 */
function changed(carousel: HTMLElement): void {
  keepOneStop(carousel);
  if (!taken.has(carousel) || measuring.has(carousel)) return;
  measuring.add(carousel);
  void afterNextPaint().then(() => {
    measuring.delete(carousel);
    const embla = emblas.get(carousel);
    if (embla) embla.reInit();
    else if (trackOf(carousel)?.childElementCount) startEmbla(carousel);
  });
}

function cellsOf(carousel: HTMLElement): HTMLElement[] {
  return [...(trackOf(carousel)?.children ?? [])].filter(
    (node): node is HTMLElement => node instanceof HTMLElement && node.classList.contains('carousel-cell'),
  );
}

/** One card of the carousel is in the Tab order: the one the keyboard left it at, or the first. */
function keepOneStop(carousel: HTMLElement): void {
  const cells = cellsOf(carousel);
  if (cells.length > 0 && !cells.some((cell) => cell.tabIndex === 0)) cells[0].tabIndex = 0;
}

/** The card an arrow key, Home or End moves to from `from`, or null for another key. */
function cardFor(key: string, cells: readonly HTMLElement[], from: HTMLElement): HTMLElement | null {
  const at = cells.indexOf(from);
  if (key === 'ArrowRight' || key === 'ArrowDown') return cells[Math.min(at + 1, cells.length - 1)];
  if (key === 'ArrowLeft' || key === 'ArrowUp') return cells[Math.max(at - 1, 0)];
  if (key === 'Home') return cells[0];
  if (key === 'End') return cells[cells.length - 1];
  return null;
}

function moveFocus(carousel: HTMLElement, event: KeyboardEvent): void {
  const from = (event.target as Element | null)?.closest<HTMLElement>('.carousel-cell');
  if (!from || !carousel.contains(from)) return;
  const cells = cellsOf(carousel);
  const to = cardFor(event.key, cells, from);
  if (!to) return;
  event.preventDefault();
  for (const cell of cells) cell.tabIndex = cell === to ? 0 : -1;
  to.focus();
}

export function clearCards(carousel: HTMLElement): void {
  trackOf(carousel)?.replaceChildren();
  changed(carousel);
}

export function appendCards(carousel: HTMLElement, cells: readonly HTMLElement[]): void {
  trackOf(carousel)?.append(...cells);
  changed(carousel);
}

export function prependCard(carousel: HTMLElement, cell: HTMLElement): void {
  trackOf(carousel)?.prepend(cell);
  changed(carousel);
}

/** Gives the carousel its one card-click action (replacing any earlier one). */
export function onCardClick(carousel: HTMLElement, action: (cell: HTMLElement) => void): void {
  const handle = (event: Event) => {
    const cell = (event.target as Element | null)?.closest<HTMLElement>('.carousel-cell');
    if (cell && carousel.contains(cell)) action(cell);
  };
  carousel.onclick = handle;
  carousel.onkeydown = (event) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      handle(event);
    } else moveFocus(carousel, event);
  };
}
