import './shop.css';
import { button, field, statusLine } from '../kernel/formParts';
import { AREAS } from './areas';
import { createPage } from './pageFrame';

export function registerAccountPage(): HTMLElement {
  const { page, content } = createPage({ name: 'registerAccount', title: 'registerAccount', back: true });
  const form = document.createElement('div');
  form.className = `${AREAS.registerAccount} accountForm`;
  form.append(
    field('registerName', 'Username'),
    field('registerEmail', 'Useremail', 'email'),
    field('registerPassword', 'Password', 'password'),
    button('registerAccountButton', 'REGISTER'),
    statusLine(),
  );
  content.appendChild(form);
  return page;
}
