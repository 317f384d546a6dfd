// The live comment panel `chat<item key>` of a showcase panel: the item's comments in key (time)
// order as plain text with their authors' pictures, and a field to write one. Loaded when the first
// comment panel opens; its watch ends when the panel closes or its showcase panel goes.

import { COMMENT_HINT, commentAuthorName, commentAuthors } from '../catalogue/commentWords';
import { SIGN_IN_FIRST } from '../catalogue/engagement';
import { settings } from '../config/settings';
import {
  currentAccount,
  pushMessageIntoRecord,
  readProfilePicture,
  type StoredComment,
  watchComments,
} from '../store/index';
import { onPanelRemoved } from './panelLife';
import { askToSignIn } from './prompts';
import { REGION_CLASSES, REGIONS } from './regions';
import { webState } from './state';

export interface ChatLine {
  key: string;
  readerKey: string;
  readerName: string;
  message: string;
}

/** A line is one-line when (message + name characters) x 18 px fit in 0.8 of the list's width. */
export function isOneLine(line: Pick<ChatLine, 'message' | 'readerName'>, listWidth: number): boolean {
  return (line.message.length + line.readerName.length) * 18 < 0.8 * listWidth;
}

/** A stored comment as its line shows it: a comment stored without a name shows the word for a reader. */
function lineOf([key, comment]: [string, StoredComment], lan: number): ChatLine {
  return {
    key,
    readerKey: comment.readerKey ?? '',
    readerName: commentAuthorName({ username: comment.readerName }, lan),
    message: comment.message ?? '',
  };
}

/** The field a comment is written in: a signed-in reader's non-blank text is sent and the field emptied. */
function commentForm(itemKey: string): HTMLFormElement {
  const form = document.createElement('form');
  form.className = 'chat__form';
  const field = document.createElement('input');
  field.type = 'text';
  field.className = 'chat__field';
  field.placeholder = COMMENT_HINT;
  field.setAttribute('aria-label', COMMENT_HINT);
  field.maxLength = 1000;
  const submit = document.createElement('button');
  submit.type = 'submit';
  submit.className = 'chat__submit';
  submit.textContent = '✓';
  submit.setAttribute('aria-label', 'Send');
  form.append(field, submit);
  form.onsubmit = (event) => {
    event.preventDefault();
    const account = webState.currentUser;
    if (webState.userLoggedIn !== 1 || !account) {
      askToSignIn(SIGN_IN_FIRST.comment?.alert ?? '');
      return;
    }
    const text = field.value.trim();
    if (!text) {
      // An untouched or blank field sends nothing.
      field.setAttribute('aria-invalid', 'true');
      field.focus();
      return;
    }
    field.removeAttribute('aria-invalid');
    // The account held since the sign-in report may predate the name a registration gives it.
    const name = commentAuthorName(
      { displayName: currentAccount()?.displayName ?? account.displayName, username: webState.username },
      webState.defaultLang,
    );
    pushMessageIntoRecord(itemKey, account.uid, name, text);
    field.value = '';
  };
  return form;
}

function lineEntry(line: ChatLine, listWidth: number): HTMLLIElement {
  const entry = document.createElement('li');
  entry.className = isOneLine(line, listWidth)
    ? 'chat__line chat__line--short'
    : 'chat__line chat__line--long';
  entry.dataset.readerKey = line.readerKey;
  entry.dataset.messageKey = line.key;
  const words = document.createElement('span');
  words.className = 'chat__text';
  words.textContent = `${line.readerName} said: ${line.message}`;
  entry.append(words);
  return entry;
}

/** Puts the author's picture (or the default one) at the front of each of the author's lines. */
function showPicture(messages: HTMLElement, uid: string, picture: string | null): void {
  for (const entry of messages.querySelectorAll<HTMLElement>('.chat__line')) {
    if (entry.dataset.readerKey !== uid) continue;
    entry.querySelector('.chat__picture')?.remove();
    const image = document.createElement('img');
    image.className = 'chat__picture';
    image.alt = `User${uid}`;
    image.src = picture || settings.defaultProfilePicture;
    entry.prepend(image);
  }
}

/** Shows the item's comments in `messages` after every change; returns what ends the watch. */
function watchLines(messages: HTMLElement, itemKey: string): () => void {
  // Pictures are read once per author while this panel is open.
  const pictures = new Map<string, Promise<string | null>>();
  return watchComments(itemKey, (comments) => {
    const lines = comments.map((comment) => lineOf(comment, webState.defaultLang));
    const width = messages.getBoundingClientRect().width;
    messages.replaceChildren(...lines.map((line) => lineEntry(line, width)));
    messages.scrollTop = messages.scrollHeight;
    for (const uid of commentAuthors(lines)) {
      if (!pictures.has(uid))
        pictures.set(
          uid,
          readProfilePicture(uid).catch(() => null),
        );
      void pictures.get(uid)?.then((picture) => showPicture(messages, uid, picture));
    }
  });
}

function open(panel: HTMLElement, itemKey: string): HTMLElement | null {
  const box = panel.querySelector<HTMLElement>(`.${REGION_CLASSES.iconBox}`);
  if (!box) return null;
  const chat = document.createElement('section');
  chat.id = REGIONS.chat(itemKey);
  chat.className = 'chat';
  chat.setAttribute('aria-label', 'Comments');
  const messages = document.createElement('ul');
  messages.className = 'chat__list';
  messages.setAttribute('aria-live', 'polite');
  chat.append(messages, commentForm(itemKey));
  box.append(chat);
  const stop = watchLines(messages, itemKey);
  chat.dataset.open = '1';
  (chat as HTMLElement & { stopChat?: () => void }).stopChat = stop;
  onPanelRemoved(panel, stop);
  return chat;
}

/** Opens the comment panel of `panel`, or removes it (and its watch) when it is open. */
export function toggleChat(panel: HTMLElement, itemKey: string): void {
  const existing = panel.querySelector<HTMLElement & { stopChat?: () => void }>('.chat');
  if (existing) {
    existing.stopChat?.();
    existing.remove();
    return;
  }
  open(panel, itemKey);
}
