// Small DOM helpers shared by the shop and account renderers: elements are built with
// properties and textContent, never from markup strings.

type Props = Partial<{
  id: string;
  className: string;
  text: string;
  attrs: Record<string, string>;
  style: Partial<CSSStyleDeclaration>;
}>;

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
export function findArea(selector: string): HTMLElement | null {
  const found = document.querySelectorAll<HTMLElement>(selector);
  return found.length ? found[found.length - 1] : null;
}

export function setBorder(input: HTMLElement, ok: boolean): void {
  input.style.border = ok ? '1px solid green' : '1px solid red';
  input.setAttribute('aria-invalid', ok ? 'false' : 'true');
}
