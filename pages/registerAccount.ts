import './shop.css';
import { button, field, statusLine } from '../kernel/formParts';
import { formPage } from './pageFrame';

export function registerAccountPage(): HTMLElement {
  return formPage('registerAccount', [
    field('registerName', 'Username'),
    field('registerEmail', 'Useremail', 'email'),
    field('registerPassword', 'Password', 'password'),
    button('registerAccountButton', 'REGISTER'),
    statusLine(),
  ]);
}
