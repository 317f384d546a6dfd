// The account panel (`you`): rows by sign-in state, the account's name, e-mail address and live
// point total, and the log-in (logInForm.ts), registration and reset forms (registrationForm.ts) and
// the explanation of points right under the row clicked. Readers are answered with plain alerts, in
// English except the greeting after a sign-in, which is in the reader's language.
import { pointsExplanation } from '../account/pointsExplained';
import { type Account, currentAccount, signOutWithLogOutRecord, watchPointTotal } from '../store/index';
import {
  type AccountForm,
  type AccountPanelSeams,
  accountForm,
  formRow,
  showSubscription,
  signInFailureText,
  wide,
} from './accountForm';
import { logInForm } from './logInForm';
import type { PanelContext } from './panelHost';
import './panels.css';
import { formSlot, type PanelRow, panelTable, watchPanelRows } from './panelRows';
import { registrationForm, resetForm, resetMail } from './registrationForm';

/** Signs out: the log-out record first (once signed out, the rules refuse one under the uid), then a reload. */
function signOut({ scope, seams }: AccountForm): void {
  seams.setLeaving(true);
  signOutWithLogOutRecord().then(
    () => {
      seams.setLoggedIn(0);
      showSubscription(true);
      const shown = seams.showBaseBar('logout');
      scope.close();
      seams.useDeviceLang();
      // The reader is signed out already; the page starts again once the goodbye has been read.
      void shown.then(() => seams.reload());
    },
    (error: unknown) => {
      seams.setLeaving(false);
      seams.alert(signInFailureText(error, 'sign-out'));
    },
  );
}

const POINTS_EXPLAINED = 'pointsExplained';

/** The explanation of points right under its row; a second click folds it away. */
function explainPoints({ scope, slot }: AccountForm, row: PanelRow): void {
  if (scope.panel.querySelector(`#${POINTS_EXPLAINED}`)) {
    slot.clear();
    row.link.setAttribute('aria-expanded', 'false');
    return;
  }
  slot.fill(row.row, [formRow(wide(pointsExplanation(POINTS_EXPLAINED, scope.lan)))]);
  row.link.setAttribute('aria-expanded', 'true');
  row.link.setAttribute('aria-controls', POINTS_EXPLAINED);
}

/** What each row does when clicked. */
function rowActions(form: AccountForm): Record<string, (row: PanelRow) => void> {
  const { scope } = form;
  return {
    login: (row) => logInForm(form, row),
    registerAccount: (row) => registrationForm(form, row),
    forgotPassword: (row) => resetForm(form, row),
    changePassWord: () => {
      const address = currentAccount()?.email;
      if (address) resetMail(form, address);
    },
    logout: () => signOut(form),
    learnUserPoint: (row) => explainPoints(form, row),
    closeNav: () => scope.close(),
  };
}

/** The signed-in reader's values: name, e-mail address, and the point total, live. Returns what ends the watch. */
function showValues(rows: readonly PanelRow[], account: Account): (() => void) | undefined {
  let stopPoints: (() => void) | undefined;
  for (const row of rows) {
    if (!row.value) continue;
    if (row.id === 'userName') row.value.textContent = account.displayName ?? '';
    if (row.id === 'registeredEmail') row.value.textContent = account.email ?? '';
    if (row.id === 'userPoint') {
      const cell = row.value;
      cell.setAttribute('aria-live', 'polite');
      stopPoints = watchPointTotal(account.uid, (total) => {
        cell.textContent = String(total);
      });
    }
  }
  return stopPoints;
}

export function renderYou(scope: PanelContext, seams: AccountPanelSeams): () => void {
  const { lan, loggedIn } = scope;
  const body = panelTable(scope.panel, 'Account');
  const slot = formSlot();
  const actions = rowActions(accountForm(scope, seams, slot));
  return watchPanelRows('you', body, lan, loggedIn, (rows) => {
    for (const row of rows) {
      const action = actions[row.id];
      if (action) row.link.onclick = () => action(row);
    }
    const account = loggedIn === 1 ? currentAccount() : null;
    const stopPoints = account ? showValues(rows, account) : undefined;
    return () => {
      slot.clear();
      stopPoints?.();
    };
  });
}
