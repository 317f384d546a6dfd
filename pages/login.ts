import './shop.css';
import { button, field, header, statusLine } from '../kernel/formParts';
import { AREAS } from './areas';
import { createPage } from './pageFrame';

/** The sign-in page; its texts are replaced by the localised ones when it is rendered. */
export function loginPage(): HTMLElement {
  const { page, content } = createPage({ name: 'login', title: 'login', back: true });
  const form = document.createElement('div');
  form.className = `${AREAS.login} accountForm`;
  const social = document.createElement('div');
  social.className = 'socialButtons';
  for (const [id, provider, text] of [
    ['facebookSignin', 'facebook', 'Facebook'],
    ['googleSignin', 'google-plus', 'Google'],
    ['twitterSignin', 'twitter', 'Twitter'],
  ]) {
    const node = button(id, text);
    node.dataset.provider = provider;
    social.appendChild(node);
  }
  form.append(
    header('anonymousLogin', 'Anonymous login'),
    button('anonymousSignin', 'ANONYMOUS'),
    header('loginBySns', 'Login by social network'),
    social,
    header('loginByEmail', 'Login by Email'),
    field('emailAddress', 'Useremail', 'email'),
    field('password', 'Password', 'password'),
    button('emailLoginbutton', 'LOGIN'),
    statusLine(),
  );
  content.appendChild(form);
  return page;
}
