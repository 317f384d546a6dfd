// Element look-ups and SVG element creation for the viewer and the frames. Every look-up is
// scoped to the frame being filled, so that several frames can stand on one page.

export const SVG_NS = 'http://www.w3.org/2000/svg';
export const XLINK_NS = 'http://www.w3.org/1999/xlink';

export function byId(scope: ParentNode, id: string): Element | null {
  if (scope instanceof Element && scope.id === id) return scope;
  return scope.querySelector(`#${CSS.escape(id)}`);
}

/** Renames the element of `scope` with id `from` to `to`; null when the template lacks it. */
export function renameId(scope: ParentNode, from: string, to: string): Element | null {
  const element = byId(scope, from);
  if (element) element.id = to;
  return element;
}

/** An SVG picture that covers its whole frame, linked to `address`. */
export function svgPicture(id: string, address: string): SVGImageElement {
  const image = document.createElementNS(SVG_NS, 'image');
  image.id = id;
  image.setAttribute('width', '100%');
  image.setAttribute('height', '100%');
  image.setAttributeNS(XLINK_NS, 'xlink:href', address);
  return image;
}

export function hide(element: Element | null): void {
  if (element) element.setAttribute('visibility', 'hidden');
}

export function show(element: Element | null): void {
  if (element) element.removeAttribute('visibility');
}
