// Small builders the page templates share.

/** A list with a header line; the list element is what renderers empty and fill. */
export function headedList(headerText: string, headerId: string, listId: string): HTMLElement[] {
  const header = document.createElement('ion-list-header');
  header.id = headerId;
  const label = document.createElement('ion-label');
  label.textContent = headerText;
  header.append(label);
  const list = document.createElement('ion-list');
  list.id = listId;
  return [header, list];
}

/** The area that a page's hero carousel goes into. */
export function heroArea(selection: string): HTMLElement {
  const area = document.createElement('div');
  area.className = 'hero-area';
  area.dataset.selection = selection;
  return area;
}
