import './shop.css';
import { button, field, statusLine } from '../kernel/formParts';
import { AREAS } from './areas';
import { createPage } from './pageFrame';

export function forgotPasswordPage(): HTMLElement {
  const { page, content } = createPage({ name: 'forgotPassword', title: 'forgotPassword', back: true });
  const form = document.createElement('div');
  form.className = `${AREAS.forgotPassword} accountForm`;
  form.append(
    field('resetPasswordForm', 'Useremail', 'email'),
    button('resetPasswordButton', 'RESET PASSWORD'),
    statusLine(),
  );
  content.appendChild(form);
  return page;
}
