import './shop.css';
import { button, field, header, statusLine } from '../kernel/formParts';
import { SIGN_IN_NETWORKS } from '../kernel/signInNetworks';
import { formPage } from './pageFrame';

/** The sign-in page; its texts are replaced by the localised ones when it is rendered. */
export function loginPage(): HTMLElement {
  const social = document.createElement('div');
  social.className = 'socialButtons';
  for (const name of ['facebook', 'google-plus', 'twitter'] as const) {
    const network = SIGN_IN_NETWORKS[name];
    const node = button(network.appButtonId, network.label);
    node.dataset.provider = name;
    social.appendChild(node);
  }
  return formPage('login', [
    header('anonymousLogin', 'Anonymous login'),
    button('anonymousSignin', 'ANONYMOUS'),
    header('loginBySns', 'Login by social network'),
    social,
    header('loginByEmail', 'Login by Email'),
    field('emailAddress', 'Useremail', 'email'),
    field('password', 'Password', 'password'),
    button('emailLoginbutton', 'LOGIN'),
    statusLine(),
  ]);
}
