import './shop.css';
import { button, field, statusLine } from '../kernel/formParts';
import { formPage } from './pageFrame';

export function forgotPasswordPage(): HTMLElement {
  return formPage('forgotPassword', [
    field('resetPasswordForm', 'Useremail', 'email'),
    button('resetPasswordButton', 'RESET PASSWORD'),
    statusLine(),
  ]);
}
