// The account panel (`you`): rows by sign-in state, the account's name, e-mail address and live
// point total, and the log-in, registration and reset forms and the explanation of points right
// under the row clicked. Readers are answered with plain alerts, in English except the greeting
// after a sign-in, which is in the reader's language.
import { authFailureOf, logAuthFailure, plainAuthMessage } from '../account/authMessages';
import { signInGreeting } from '../account/greeting';
import { pointsExplanation } from '../account/pointsExplained';
import { checkRegistration, registerAccount, showRegistrationRules } from '../account/register';
import { el } from '../kernel/dom';
import { button, field } from '../kernel/formParts';
import { labelFromNav } from '../kernel/navLabels';
import { type NetworkName, SIGN_IN_NETWORKS } from '../kernel/signInNetworks';
import {
  currentAccount,
  sendPasswordReset,
  signInAnonymous,
  signInWithEmail,
  signInWithProviderRedirect,
  signOutWithLogOutRecord,
  WRONG_PASSWORD,
  watchPointTotal,
} from '../store/index';
import type { PanelContext } from './panelHost';
import { REGIONS, region } from './regions';
import './panels.css';
import { formSlot, type PanelRow, panelTable, watchPanelRows } from './panelRows';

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

const POINTS_EXPLAINED = 'pointsExplained';

/** The network buttons of the log-in form, in their order. */
const NETWORKS: readonly NetworkName[] = ['facebook', 'twitter', 'google-plus'];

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

function formRow(...cells: HTMLElement[]): HTMLTableRowElement {
  return el(
    'tr',
    { className: 'nav-panel__form' },
    cells.map((cell) => (cell.localName === 'td' ? cell : el('td', {}, [cell]))),
  );
}

function titleCell(id: string, text: string, span = 1): HTMLTableCellElement {
  return el('td', {
    id,
    className: 'nav-panel__title',
    text,
    attrs: span > 1 ? { colspan: String(span) } : {},
  });
}

function wide(node: HTMLElement): HTMLTableCellElement {
  return el('td', { attrs: { colspan: '2' } }, [node]);
}

export function renderYou(scope: PanelContext, seams: AccountPanelSeams): () => void {
  const { lan, loggedIn } = scope;
  const body = panelTable(scope.panel, 'Account');
  const slot = formSlot();

  const closeAfter = (then?: () => void) => {
    scope.close();
    then?.();
  };

  function signedIn(): void {
    seams.setLoggedIn(1);
    showSubscription(false);
  }

  function failed(error: unknown, operation: string): void {
    seams.setLoggedIn(0);
    seams.alert(signInFailureText(error, operation));
  }

  function logInForm(row: PanelRow): void {
    const anonymous = button('anSignin', 'ANONYMOUS SIGN IN');
    const email = field('emailAddress', 'EMAIL ADDRESS', 'email');
    const password = field('password', 'PASSWORD', 'password');
    const emailSignIn = button('eSignin', 'EMAIL SIGN IN');
    const networks = el(
      'div',
      { className: 'nav-panel__networks' },
      NETWORKS.map((name) => {
        const network = SIGN_IN_NETWORKS[name];
        const node = el('button', {
          className: 'nav-panel__network',
          attrs: { type: 'button', name, 'aria-label': `Sign in with ${network.label}` },
        });
        node.dataset.provider = name;
        node.append(el('img', { attrs: { src: network.icon, alt: '', width: '28', height: '28' } }));
        node.onclick = () => {
          // The page leaves for the provider; start-up takes the reader over on the way back.
          closeAfter();
          signInWithProviderRedirect(network.provider).catch((error: unknown) =>
            failed(error, `${network.provider} sign-in`),
          );
        };
        return node;
      }),
    );
    anonymous.onclick = () => {
      closeAfter();
      signInAnonymous().then(
        (account) => {
          signedIn();
          seams.alert(signInGreeting('guest', account.displayName, lan));
        },
        (error: unknown) => {
          seams.setLoggedIn(0);
          logAuthFailure('anonymous sign-in', authFailureOf(error));
        },
      );
    };
    emailSignIn.onclick = () => {
      const address = email.value.trim();
      const typed = password.value;
      closeAfter();
      signInWithEmail(address, typed).then(
        (account) => {
          signedIn();
          seams.alert(signInGreeting('returning', account.displayName, lan));
        },
        (error: unknown) => failed(error, 'e-mail sign-in'),
      );
    };
    const rows = [
      formRow(titleCell('anonymousLogin', 'Look around as a guest'), anonymous),
      formRow(titleCell('loginByEmail', 'Log in by e-mail', 2)),
      formRow(wide(email)),
      formRow(password, emailSignIn),
      formRow(titleCell('loginBySns', 'Log in with a social network'), networks),
    ];
    slot.fill(row.row, rows);
    void labelFromNav(rows, lan, 'you', 'login');
  }

  function registrationForm(row: PanelRow): void {
    const name = field('txt_Name', 'LOGIN NAME');
    name.autocomplete = 'name';
    const email = field('txt_Email', 'LOGIN EMAIL', 'email');
    const password = field('txt_Password', 'PASSWORD', 'password');
    password.autocomplete = 'new-password';
    const register = button('regButton', 'REGISTER');
    register.onclick = () => {
      if (!checkRegistration([name, email, password], lan)) return;
      register.disabled = true;
      registerAccount(name.value.trim(), email.value.trim(), password.value).then(
        () => {
          signedIn();
          seams.alert('Update successful.');
          scope.close();
        },
        (error: unknown) => {
          register.disabled = false;
          failed(error, 'account creation');
        },
      );
    };
    // The password's rule needs the row's width; the button follows on a row of its own.
    const rows = [name, email, password, register].map((node) => formRow(wide(node)));
    showRegistrationRules([name, email, password], lan);
    slot.fill(row.row, rows);
    void labelFromNav(rows, lan, 'you', 'registerAccount');
  }

  function resetForm(row: PanelRow): void {
    const email = field('forgotPasswordEmail', 'LOGIN EMAIL', 'email');
    const request = button('fPasswordButton', 'REQUEST');
    request.onclick = () => resetMail(email.value.trim());
    const rows = [formRow(email, request)];
    slot.fill(row.row, rows);
    void labelFromNav(rows, lan, 'you', 'forgotPassword');
  }

  function resetMail(address: string): void {
    sendPasswordReset(address).then(
      () => {
        seams.alert('email sent');
        scope.close();
      },
      (error: unknown) => logAuthFailure('password-reset mail', authFailureOf(error)),
    );
  }

  /** The explanation of points right under its row; a second click folds it away. */
  function explainPoints(row: PanelRow): void {
    if (scope.panel.querySelector(`#${POINTS_EXPLAINED}`)) {
      slot.clear();
      row.link.setAttribute('aria-expanded', 'false');
      return;
    }
    slot.fill(row.row, [formRow(wide(pointsExplanation(POINTS_EXPLAINED, lan)))]);
    row.link.setAttribute('aria-expanded', 'true');
    row.link.setAttribute('aria-controls', POINTS_EXPLAINED);
  }

  function signOut(): void {
    seams.setLeaving(true);
    // The log-out record goes first: once signed out, the rules refuse a record under the uid.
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

  const actions: Record<string, (row: PanelRow) => void> = {
    login: logInForm,
    registerAccount: registrationForm,
    forgotPassword: resetForm,
    changePassWord: () => {
      const address = currentAccount()?.email;
      if (address) resetMail(address);
    },
    logout: signOut,
    learnUserPoint: explainPoints,
    closeNav: () => scope.close(),
  };

  return watchPanelRows('you', body, lan, loggedIn, (rows) => {
    const account = loggedIn === 1 ? currentAccount() : null;
    let stopPoints: (() => void) | undefined;
    for (const row of rows) {
      const action = actions[row.id];
      if (action) row.link.onclick = () => action(row);
      if (!row.value || !account) continue;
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
    return () => {
      slot.clear();
      stopPoints?.();
    };
  });
}
