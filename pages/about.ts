import { createPage } from './pageFrame';

export function aboutPage(): HTMLElement {
  return createPage({ name: 'about', title: 'about', back: false }).page;
}
