import { AREAS, PARTS } from './areas';
import { createPage } from './pageFrame';

/** The content page: one card with title, artwork area, icon row, info list and comments. */
export function pageNav2Page(): HTMLElement {
  const { page, content } = createPage({ name: 'pageNav2', back: true });
  const card = document.createElement('ion-card');
  card.className = AREAS.pageNav2;
  const header = document.createElement('ion-card-header');
  const title = document.createElement('ion-card-title');
  title.className = PARTS.contentTitle;
  title.setAttribute('role', 'heading');
  title.setAttribute('aria-level', '1');
  header.append(title);
  const body = document.createElement('ion-card-content');
  const artwork = document.createElement('div');
  artwork.className = PARTS.contentArtwork;
  artwork.id = 'contentShowCase';
  const icons = document.createElement('div');
  icons.className = PARTS.contentIcons;
  icons.setAttribute('role', 'group');
  icons.setAttribute('aria-label', 'Actions');
  const info = document.createElement('ion-list');
  info.className = PARTS.contentInfo;
  const comments = document.createElement('section');
  comments.className = PARTS.contentComments;
  comments.setAttribute('aria-label', 'Comments');
  const form = document.createElement('div');
  form.className = 'comment-form';
  const field = document.createElement('input');
  field.type = 'text';
  field.className = PARTS.commentField;
  field.setAttribute('aria-label', 'Your comment');
  field.placeholder = 'Your comment';
  const submit = document.createElement('ion-button');
  submit.className = PARTS.commentSubmit;
  submit.textContent = 'submit';
  form.append(field, submit);
  comments.append(form);
  body.append(artwork, icons, info, comments);
  card.append(header, body);
  content.append(card);
  return page;
}
