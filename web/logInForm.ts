// The account panel's log-in form, right under the "login" row: a guest sign-in, an e-mail sign-in
// and the networks' buttons, which leave the page for the provider. The panel closes at once; offline
// it stays, with what was typed, and the page says a sign-in needs the network.
import { authFailureOf, logAuthFailure } from '../account/authMessages';
import { signInGreeting } from '../account/greeting';
import { el } from '../kernel/dom';
import { button, field } from '../kernel/formParts';
import { type NetworkName, SIGN_IN_NETWORKS } from '../kernel/signInNetworks';
import { signInAnonymous, signInWithEmail, signInWithProviderRedirect } from '../store/index';
import { type AccountForm, fillForm, formRow, titleCell, wide } from './accountForm';
import type { PanelRow } from './panelRows';
import { networkAtHand } from './prompts';

/** The network buttons of the log-in form, in their order. */
const NETWORKS: readonly NetworkName[] = ['facebook', 'twitter', 'google-plus'];

/** The networks' buttons: each leaves the page for its provider; start-up takes the reader over on the way back. */
function networkButtons(form: AccountForm): HTMLElement {
  return el(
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
        if (!networkAtHand()) return;
        form.scope.close();
        signInWithProviderRedirect(network.provider).catch((error: unknown) =>
          form.failed(error, `${network.provider} sign-in`),
        );
      };
      return node;
    }),
  );
}

/** The log-in form: a guest sign-in, an e-mail sign-in, and the networks' redirect sign-ins. */
export function logInForm(form: AccountForm, row: PanelRow): void {
  const { scope, seams } = form;
  const anonymous = button('anSignin', 'ANONYMOUS SIGN IN');
  const email = field('emailAddress', 'EMAIL ADDRESS', 'email');
  const password = field('password', 'PASSWORD', 'password');
  const emailSignIn = button('eSignin', 'EMAIL SIGN IN');
  anonymous.onclick = () => {
    if (!networkAtHand()) return;
    scope.close();
    signInAnonymous().then(
      (account) => {
        form.signedIn();
        seams.alert(signInGreeting('guest', account.displayName, scope.lan));
      },
      (error: unknown) => {
        seams.setLoggedIn(0);
        logAuthFailure('anonymous sign-in', authFailureOf(error));
      },
    );
  };
  emailSignIn.onclick = () => {
    if (!networkAtHand()) return;
    const address = email.value.trim();
    const typed = password.value;
    scope.close();
    signInWithEmail(address, typed).then(
      (account) => {
        form.signedIn();
        seams.alert(signInGreeting('returning', account.displayName, scope.lan));
      },
      (error: unknown) => form.failed(error, 'e-mail sign-in'),
    );
  };
  const rows = [
    formRow(titleCell('anonymousLogin', 'Look around as a guest'), anonymous),
    formRow(titleCell('loginByEmail', 'Log in by e-mail', 2)),
    formRow(wide(email)),
    formRow(password, emailSignIn),
    formRow(titleCell('loginBySns', 'Log in with a social network'), networkButtons(form)),
  ];
  fillForm(form, row, rows, 'login');
}
