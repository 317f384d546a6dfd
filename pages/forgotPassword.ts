import './shop.css';
import { button, field, statusLine } from '../kernel/formParts';
import { AREAS } from './areas';
import { createPage } from './pageFrame';

export function forgotPasswordPage(): HTMLElement {
  const { page, area } = createPage({
    name: 'forgotPassword',
    title: 'forgotPassword',
    back: true,
    area: `${AREAS.forgotPassword} accountForm`,
  });
  area.append(
    field('resetPasswordForm', 'Useremail', 'email'),
    button('resetPasswordButton', 'RESET PASSWORD'),
    statusLine(),
  );
  return page;
}
