// The account panel's registration and reset forms, right under their rows. Both need the network:
// offline the page says so and the form keeps what was typed.
import { authFailureOf, logAuthFailure } from '../account/authMessages';
import { checkRegistration, registerAccount, showRegistrationRules } from '../account/register';
import { button, field } from '../kernel/formParts';
import { sendPasswordReset } from '../store/index';
import { type AccountForm, fillForm, formRow, wide } from './accountForm';
import type { PanelRow } from './panelRows';
import { networkAtHand } from './prompts';

/** The registration form: the account is made once the three fields pass their checks. */
export function registrationForm(form: AccountForm, row: PanelRow): void {
  const { scope, seams } = form;
  const { lan } = scope;
  const name = field('txt_Name', 'LOGIN NAME');
  name.autocomplete = 'name';
  const email = field('txt_Email', 'LOGIN EMAIL', 'email');
  const password = field('txt_Password', 'PASSWORD', 'password');
  password.autocomplete = 'new-password';
  const register = button('regButton', 'REGISTER');
  register.onclick = () => {
    if (!checkRegistration([name, email, password], lan) || !networkAtHand()) return;
    register.disabled = true;
    registerAccount(name.value.trim(), email.value.trim(), password.value).then(
      () => {
        form.signedIn();
        seams.alert('Update successful.');
        scope.close();
      },
      (error: unknown) => {
        register.disabled = false;
        form.failed(error, 'account creation');
      },
    );
  };
  // The password's rule needs the row's width; the button follows on a row of its own.
  const rows = [name, email, password, register].map((node) => formRow(wide(node)));
  showRegistrationRules([name, email, password], lan);
  fillForm(form, row, rows, 'registerAccount');
}

/** The reset form: a password-reset mail to the address typed. */
export function resetForm(form: AccountForm, row: PanelRow): void {
  const email = field('forgotPasswordEmail', 'LOGIN EMAIL', 'email');
  const request = button('fPasswordButton', 'REQUEST');
  request.onclick = () => resetMail(form, email.value.trim());
  const rows = [formRow(email, request)];
  fillForm(form, row, rows, 'forgotPassword');
}

/** A password-reset mail to `address`: "email sent" and the panel closes; a failure shows nothing. */
export function resetMail({ scope, seams }: AccountForm, address: string): void {
  if (!networkAtHand()) return;
  sendPasswordReset(address).then(
    () => {
      seams.alert('email sent');
      scope.close();
    },
    (error: unknown) => logAuthFailure('password-reset mail', authFailureOf(error)),
  );
}
