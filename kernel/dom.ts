// The page helpers every renderer of both front ends shares: the element builder, the open copy of
// a page or area, the field mark, and the guard that lets a newer render win.

type Props = Partial<{
  id: string;
  className: string;
  text: string;
  attrs: Record<string, string>;
  style: Partial<CSSStyleDeclaration>;
}>;

/** Builds an element with properties and textContent, never from markup strings. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props?: Props,
  children?: (Node | null | undefined)[],
): HTMLElementTagNameMap[K];
export function el(tag: string, props?: Props, children?: (Node | null | undefined)[]): HTMLElement;
export function el(tag: string, props: Props = {}, children: (Node | null | undefined)[] = []): HTMLElement {
  const node = document.createElement(tag);
  if (props.id) node.id = props.id;
  if (props.className) node.className = props.className;
  if (props.text !== undefined) node.textContent = props.text;
  for (const [name, value] of Object.entries(props.attrs ?? {})) node.setAttribute(name, value);
  if (props.style) Object.assign(node.style, props.style);
  for (const child of children) if (child) node.appendChild(child);
  return node;
}

/** The newest copy of an area in the document: a page being replaced may still be fading out. */
export function openArea(selector: string): HTMLElement | null {
  const found = document.querySelectorAll<HTMLElement>(selector);
  return found.length ? found[found.length - 1] : null;
}

/** The topmost open page of the stack with that name, or null when none is open. */
export function openPage(name: string): HTMLElement | null {
  return openArea(`ion-nav > .ion-page[data-page="${CSS.escape(name)}"]`);
}

/** Marks a checked field as passed (green) or refused (red), for the eye and for screen readers. */
export function setBorder(input: HTMLElement, ok: boolean): void {
  input.style.border = ok ? '1px solid green' : '1px solid red';
  input.setAttribute('aria-invalid', ok ? 'false' : 'true');
}

/** One render of an area. */
export interface RenderRun {
  /** false once a newer render of the same area has begun */
  readonly current: boolean;
  /** runs `stop` when a newer render begins: a listener's or a retry's end */
  own(stop: () => void): void;
  /** a timer that a newer render cancels, and that never fires for a superseded render */
  later(action: () => void, ms: number): void;
}

export interface RenderGuard {
  /** Begins a render of the area named by `key` (one area when left out), superseding the earlier one. */
  begin(key?: object): RenderRun;
}

const ONE_AREA = {};

/** Renders that overlap (a language change, a second tap) end with the latest one alone. */
export function renderGuard(): RenderGuard {
  const latest = new WeakMap<object, { stops: (() => void)[] }>();
  return {
    begin(key = ONE_AREA) {
      const earlier = latest.get(key);
      if (earlier) for (const stop of earlier.stops.splice(0)) stop();
      const run = { stops: [] as (() => void)[] };
      latest.set(key, run);
      const current = () => latest.get(key) === run;
      return {
        get current() {
          return current();
        },
        own(stop) {
          if (current()) run.stops.push(stop);
          else stop();
        },
        later(action, ms) {
          const timer = setTimeout(() => {
            if (current()) action();
          }, ms);
          this.own(() => clearTimeout(timer));
        },
      };
    },
  };
}

/**
 * Resolves in a task of its own, so that the browser can paint and answer input between pieces of
 * a long piece of work (each await of it ends the current task).
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Resolves in a task after the next frame has been painted: for work that must not delay a paint. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
