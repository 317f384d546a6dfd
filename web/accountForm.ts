// What the account panel's forms share: what they act through (the panel, the page around it, the
// slot under the row clicked), their table rows, and the words for a refused sign-in.
import { authFailureOf, logAuthFailure, plainAuthMessage } from '../account/authMessages';
import { el } from '../kernel/dom';
import { labelFromNav } from '../kernel/navLabels';
import { WRONG_PASSWORD } from '../store/index';
import type { PanelContext } from './panelHost';
import type { FormSlot, PanelRow } from './panelRows';
import { REGIONS, region } from './regions';

/** What the account panel needs of the page around it. */
export interface AccountPanelSeams {
  alert(text: string): void;
  /** sets the page's signed-in flag */
  setLoggedIn(flag: 0 | 1): void;
  /** while set, a sign-out is on its way to a reload and the page renders no sign-in report */
  setLeaving(leaving: boolean): void;
  /** the status bar (only "logout" here); settles once the message has been on show for its hold */
  showBaseBar(reason: 'logout'): Promise<void>;
  /** declares the device language for the page again */
  useDeviceLang(): void;
  reload(): void;
}

/** What a form of the account panel acts through. */
export interface AccountForm {
  scope: PanelContext;
  seams: AccountPanelSeams;
  /** where a form goes: right under the row clicked, one form at a time */
  slot: FormSlot;
  /** a sign-in made in the panel succeeded */
  signedIn(): void;
  /** a sign-in was refused: the reader is told why */
  failed(error: unknown, operation: string): void;
}

/** The subscription form of the page: hidden after a sign-in made in a panel, shown after sign-out. */
export function showSubscription(shown: boolean): void {
  const form = region(REGIONS.subscription);
  if (form) form.hidden = !shown;
}

/** English alert for a refused sign-in: the wrong password by name, anything else in plain words. */
export function signInFailureText(error: unknown, operation: string): string {
  const failure = authFailureOf(error);
  logAuthFailure(operation, failure);
  return failure.code === WRONG_PASSWORD ? 'Wrong password.' : plainAuthMessage(failure, 0);
}

export function accountForm(scope: PanelContext, seams: AccountPanelSeams, slot: FormSlot): AccountForm {
  return {
    scope,
    seams,
    slot,
    signedIn() {
      seams.setLoggedIn(1);
      showSubscription(false);
    },
    failed(error, operation) {
      seams.setLoggedIn(0);
      seams.alert(signInFailureText(error, operation));
    },
  };
}

export function formRow(...cells: HTMLElement[]): HTMLTableRowElement {
  return el(
    'tr',
    { className: 'nav-panel__form' },
    cells.map((cell) => (cell.localName === 'td' ? cell : el('td', {}, [cell]))),
  );
}

export function titleCell(id: string, text: string, span = 1): HTMLTableCellElement {
  return el('td', {
    id,
    className: 'nav-panel__title',
    text,
    attrs: span > 1 ? { colspan: String(span) } : {},
  });
}

/** A cell across the row's two columns. */
export function wide(node: HTMLElement): HTMLTableCellElement {
  return el('td', { attrs: { colspan: '2' } }, [node]);
}

/** Puts a form's rows right under the row clicked, labelled from `nav/you/<name>/expanded`. */
export function fillForm(form: AccountForm, row: PanelRow, rows: HTMLTableRowElement[], name: string): void {
  form.slot.fill(row.row, rows);
  void labelFromNav(rows, form.scope.lan, 'you', name);
}
