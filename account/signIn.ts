// The pages opened on top of the account page: sign-in, registration and password reset.

import { state } from '../app/state';
import { settings } from '../config/settings';
import { openPage } from '../kernel/dom';
import type { LangIndex } from '../kernel/lang';
import { labelFromNav } from '../kernel/navLabels';
import { requireNetwork } from '../kernel/online';
import { signInNetwork } from '../kernel/signInNetworks';
import {
  sendPasswordReset,
  signInAnonymous,
  signInWithEmail,
  signInWithProviderRedirect,
} from '../store/index';
import { authFailureOf, CONTACT_SUPPORT, logAuthFailure, plainAuthMessage } from './authMessages';
import { checkRegistration, registerAccount, showRegistrationRules } from './register';

export async function goHome(): Promise<void> {
  const { load } = await import('../app/navMenu');
  await load('home');
}

function tell(page: HTMLElement, text: string): void {
  const line = page.querySelector('.accountStatus');
  if (line) line.textContent = text;
}

/** Runs one sign-in; success goes home signed in, failure stays on the page and says why. */
function signInWith(
  page: HTMLElement,
  lan: LangIndex,
  operation: string,
  attempt: () => Promise<unknown>,
): void {
  // The sign-in service cannot be reached offline: said at once rather than after its time-out.
  if (!requireNetwork(lan, (text) => tell(page, text))) return;
  tell(page, '');
  attempt().then(
    () => {
      state.userLoggedIn = 1;
      void goHome();
    },
    (error: unknown) => {
      state.userLoggedIn = 0;
      const failure = authFailureOf(error);
      logAuthFailure(operation, failure);
      tell(page, plainAuthMessage(failure, lan));
    },
  );
}

export async function renderLogin(lan: LangIndex): Promise<void> {
  const page = openPage('login');
  if (!page) return;
  await labelFromNav(page, lan, 'you', 'login');
  const input = (id: string) => page.querySelector<HTMLInputElement>(`#${id}`)?.value ?? '';
  const button = (id: string) => page.querySelector<HTMLElement>(`#${id}`);
  const anonymous = button('anonymousSignin');
  if (anonymous) anonymous.onclick = () => signInWith(page, lan, 'anonymous sign-in', signInAnonymous);
  const email = button('emailLoginbutton');
  if (email) {
    email.onclick = () =>
      signInWith(page, lan, 'e-mail sign-in', () =>
        signInWithEmail(input('emailAddress').trim(), input('password')),
      );
  }
  for (const social of page.querySelectorAll<HTMLElement>('[data-provider]')) {
    const provider = signInNetwork(social.dataset.provider)?.provider;
    if (!provider) continue;
    // The page leaves for the provider; on its return the sign-in observer takes over.
    social.onclick = () =>
      signInWith(page, lan, `${provider} sign-in`, () => signInWithProviderRedirect(provider));
  }
}

export async function renderRegisterAccount(lan: LangIndex): Promise<void> {
  const page = openPage('registerAccount');
  const register = page?.querySelector<HTMLElement>('#registerAccountButton');
  const fields = ['registerName', 'registerEmail', 'registerPassword'].map((id) =>
    page?.querySelector<HTMLInputElement>(`#${id}`),
  );
  if (!page || !register || !fields.every(Boolean)) return;
  const [name, email, password] = fields as [HTMLInputElement, HTMLInputElement, HTMLInputElement];
  showRegistrationRules([name, email, password], lan);
  register.onclick = () => {
    tell(page, '');
    if (!checkRegistration([name, email, password], lan)) return;
    signInWith(page, lan, 'account creation', () =>
      registerAccount(name.value.trim(), email.value.trim(), password.value),
    );
  };
}

export async function renderForgotPassword(lan: LangIndex): Promise<void> {
  const page = openPage('forgotPassword');
  const reset = page?.querySelector<HTMLElement>('#resetPasswordButton');
  if (!page || !reset) return;
  reset.onclick = () => {
    const address = page.querySelector<HTMLInputElement>('#resetPasswordForm')?.value.trim() ?? '';
    if (!requireNetwork(lan, (text) => tell(page, text))) return;
    tell(page, '');
    sendPasswordReset(address).then(goHome, (error: unknown) => {
      const failure = authFailureOf(error);
      logAuthFailure(
        `password-reset mail (please contact the administrator at ${settings.supportMail})`,
        failure,
      );
      tell(page, `${plainAuthMessage(failure, lan)} ${CONTACT_SUPPORT[lan]} ${settings.supportMail}`);
    });
  };
}
