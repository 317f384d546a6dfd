// The live comment panel `chat<item key>` of a showcase panel: the item's comments in key (time)
// order as plain text with their authors' pictures, and a field to write one. The reader's own new
// comments carry a mark, waiting until the database has them (offline: until the connection is
// back). Loaded when the first comment panel opens; its watch ends when the panel closes or its
// showcase panel goes.

import {
  COMMENT_HINT,
  type CommentState,
  commentAuthorName,
  commentAuthors,
  commentStateMark,
} from '../catalogue/commentWords';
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
import { askToSignIn, networkAtHand } from './prompts';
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

/** The reader's own comments written on this page, by key, with where each is. */
export type OwnComments = Map<string, { line: ChatLine; state: CommentState }>;

/**
 * The lines the panel shows: the stored ones in their order, then the reader's own that are not
 * among them (refused, or not yet read back); the reader's own carry their state.
 */
export function shownLines(
  stored: readonly ChatLine[],
  own: OwnComments,
): { line: ChatLine; state?: CommentState }[] {
  const keys = new Set(stored.map((line) => line.key));
  const waiting = [...own.values()].filter(({ line }) => !keys.has(line.key));
  return [...stored.map((line) => ({ line, state: own.get(line.key)?.state })), ...waiting];
}

/** An item's own comments, and what shows them again in its open comment panel, if one is open. */
interface ItemComments {
  own: OwnComments;
  show?: () => void;
}

/** By item key: a panel closed and opened again still marks a comment that is waiting. */
const items = new Map<string, ItemComments>();

/**
 * The field a comment is written in: a signed-in reader's non-blank text is sent (offline: kept, to go
 * once the connection is back) and the field emptied; `posted` is told of each comment sent and
 * again once the database has answered.
 */
function commentForm(itemKey: string, own: OwnComments, posted: () => void): HTMLFormElement {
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
      // The reminder leads to signing in, which needs the network.
      if (networkAtHand()) askToSignIn(SIGN_IN_FIRST.comment?.alert ?? '');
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
    const sent = pushMessageIntoRecord(itemKey, account.uid, name, text);
    if (!sent) return;
    const line = { key: sent.key, readerKey: account.uid, readerName: name, message: text };
    own.set(sent.key, { line, state: 'waiting' });
    void sent.stored.then((stored) => {
      own.set(sent.key, { line, state: stored ? 'posted' : 'refused' });
      posted();
    });
    field.value = '';
    posted();
  };
  return form;
}

function lineEntry(line: ChatLine, listWidth: number, state?: CommentState): HTMLLIElement {
  const entry = document.createElement('li');
  entry.className = isOneLine(line, listWidth)
    ? 'chat__line chat__line--short'
    : 'chat__line chat__line--long';
  entry.dataset.readerKey = line.readerKey;
  entry.dataset.messageKey = line.key;
  const words = document.createElement('span');
  words.className = 'chat__text';
  words.textContent = `${line.readerName} said: ${line.message}`;
  // The words, and under them the mark of the reader's own new comment.
  const body = document.createElement('span');
  body.className = 'chat__body';
  body.append(words);
  if (state) body.append(commentStateMark(state, webState.defaultLang));
  entry.append(body);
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

/**
 * Shows the item's comments in `messages` after every change, the reader's own new ones marked; one
 * not among the stored ones (refused, or written offline before the comments were first read) shows
 * after them. Returns what ends the watch and what shows the lines again once a mark changes.
 */
function watchLines(
  messages: HTMLElement,
  itemKey: string,
  own: OwnComments,
): { stop(): void; show(): void } {
  // Pictures are read once per author while this panel is open.
  const pictures = new Map<string, Promise<string | null>>();
  let stored: ChatLine[] = [];
  const show = () => {
    const shown = shownLines(stored, own);
    const lines = shown.map(({ line }) => line);
    const width = messages.getBoundingClientRect().width;
    messages.replaceChildren(...shown.map(({ line, state }) => lineEntry(line, width, state)));
    messages.scrollTop = messages.scrollHeight;
    for (const uid of commentAuthors(lines)) {
      if (!pictures.has(uid))
        pictures.set(
          uid,
          readProfilePicture(uid).catch(() => null),
        );
      void pictures.get(uid)?.then((picture) => showPicture(messages, uid, picture));
    }
  };
  const stop = watchComments(itemKey, (comments) => {
    stored = comments.map((comment) => lineOf(comment, webState.defaultLang));
    show();
  });
  return { stop, show };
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
  chat.append(messages);
  box.append(chat);
  const item: ItemComments = items.get(itemKey) ?? { own: new Map() };
  items.set(itemKey, item);
  const lines = watchLines(messages, itemKey, item.own);
  item.show = lines.show;
  const stop = () => {
    lines.stop();
    if (item.show === lines.show) item.show = undefined;
  };
  chat.append(commentForm(itemKey, item.own, () => item.show?.()));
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
