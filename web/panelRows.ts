// The rows of the account and settings panels: `nav/<key>/expanded`, watched in `number` order, one
// table row per entry the reader may see, and the slot right under a row where a form goes.
import { el } from '../kernel/dom';
import type { LangIndex } from '../kernel/lang';
import { localised } from '../kernel/lang';
import { type Unsubscribe, watchNavRows } from '../store/index';
import type { NavEntry } from '../store/tree';

export type PanelKey = 'you' | 'setting';

/** Entries whose link spans the whole row, with no value cell. */
const WHOLE_ROW = new Set(['learnUserPoint', 'changePassWord']);

/** An entry that names its control. */
type NamedEntry = NavEntry & { idToCreate: string };

export interface PanelRow {
  id: string;
  entry: NavEntry;
  row: HTMLTableRowElement;
  /** the control named by the entry's `idToCreate` */
  link: HTMLElement;
  /** the cell named `idToCreate` + "Content", or null for a whole-row entry */
  value: HTMLTableCellElement | null;
}

/**
 * The entries a reader sees, in `number` order: a visitor no "loggedin" row, a signed-in reader no
 * "notloggedin" row; any other status is shown to everybody.
 */
export function visibleEntries(entries: readonly NavEntry[], loggedIn: 0 | 1): NamedEntry[] {
  const hidden = loggedIn === 1 ? 'notloggedin' : 'loggedin';
  return entries
    .filter((entry): entry is NamedEntry => entry.idToCreate !== undefined && entry.idToCreate !== '')
    .filter((entry) => entry.status !== hidden)
    .sort((a, b) => (a.number ?? 0) - (b.number ?? 0));
}

function buildRow(entry: NamedEntry, lan: LangIndex): PanelRow {
  const id = entry.idToCreate;
  const text = localised(entry.context, lan);
  // The feedback entry is a real mail link; every other entry acts in the page.
  const link =
    id === 'feedBack'
      ? el('a', { id, className: 'nav-panel__link', text })
      : el('button', { id, className: 'nav-panel__link', text, attrs: { type: 'button' } });
  const status = entry.status ?? '';
  const row = el('tr', { className: 'nav-panel__row' });
  row.dataset.entry = id;
  if (WHOLE_ROW.has(id)) {
    row.append(el('td', { attrs: { colspan: '2', 'data-status': status } }, [link]));
    return { id, entry, row, link, value: null };
  }
  const value = el('td', {
    id: `${id}Content`,
    className: 'nav-panel__value',
    attrs: { 'data-status': status },
  });
  row.append(el('td', { className: 'nav-panel__label', attrs: { 'data-status': status } }, [link]), value);
  return { id, entry, row, link, value };
}

/**
 * Watches the panel's entries and rebuilds its rows in `body` after every change; `bind` gives the
 * rows their actions and values and may return what ends them before the next build.
 */
export function watchPanelRows(
  key: PanelKey,
  body: HTMLTableSectionElement,
  lan: LangIndex,
  loggedIn: 0 | 1,
  bind: (rows: PanelRow[]) => Unsubscribe | undefined,
): Unsubscribe {
  let unbind: Unsubscribe | undefined;
  const stopWatch = watchNavRows(key, (entries) => {
    unbind?.();
    const rows = visibleEntries(entries, loggedIn).map((entry) => buildRow(entry, lan));
    body.replaceChildren(...rows.map((row) => row.row));
    unbind = bind(rows);
  });
  return () => {
    stopWatch();
    unbind?.();
    unbind = undefined;
  };
}

/** What a panel's forms and button sets put in: one at a time, right under the row that asked. */
export interface FormSlot {
  /** removes what the slot held, then puts `rows` right after `after` */
  fill(after: HTMLTableRowElement, rows: HTMLTableRowElement[]): void;
  /** puts `nodes` into a value cell, removing what the slot held */
  fillCell(cell: HTMLElement, nodes: Node[]): void;
  clear(): void;
}

export function formSlot(): FormSlot {
  let held: Array<{ remove(): void }> = [];
  const clear = () => {
    for (const node of held.splice(0)) node.remove();
  };
  return {
    fill(after, rows) {
      clear();
      after.after(...rows);
      held = rows;
    },
    fillCell(cell, nodes) {
      clear();
      cell.append(...nodes);
      held = nodes.map((node) => ({ remove: () => node.parentNode?.removeChild(node) }));
    },
    clear,
  };
}

/** The panel's table, put into the panel in place of anything it held. */
export function panelTable(panel: HTMLElement, label: string): HTMLTableSectionElement {
  const body = el('tbody');
  const table = el('table', { className: 'nav-panel__table', attrs: { 'aria-label': label } }, [body]);
  panel.replaceChildren(table);
  return body;
}
