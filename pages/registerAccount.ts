import './shop.css';
import { button, field, statusLine } from '../kernel/formParts';
import { AREAS } from './areas';
import { createPage } from './pageFrame';

export function registerAccountPage(): HTMLElement {
  const { page, area } = createPage({
    name: 'registerAccount',
    title: 'registerAccount',
    back: true,
    area: `${AREAS.registerAccount} accountForm`,
  });
  area.append(
    field('registerName', 'Username'),
    field('registerEmail', 'Useremail', 'email'),
    field('registerPassword', 'Password', 'password'),
    button('registerAccountButton', 'REGISTER'),
    statusLine(),
  );
  return page;
}
