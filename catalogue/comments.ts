// The comments of the content page: oldest first, plain text, with their authors' pictures.

import { showDialog } from '../app/dialog';
import { showNotice } from '../app/notice';
import { readerUid, state } from '../app/state';
import { settings } from '../config/settings';
import { type LangIndex, localised } from '../kernel/lang';
import { isOnline, requireNetwork } from '../kernel/online';
import { PARTS } from '../pages/areas';
import { currentAccount, pushMessageIntoRecord, readProfilePicture } from '../store/index';
import type { MessageRecord } from '../store/tree';
import { COMMENT_HINT, commentAuthorName, commentAuthors, commentStateMark } from './commentWords';
import { SIGN_IN_FIRST } from './engagement';
import { COMMENT_OFFLINE } from './notices';

function pictureOf(alt: string): HTMLImageElement {
  const picture = document.createElement('img');
  picture.className = 'comment-picture';
  picture.alt = alt;
  return picture;
}

/** Marks the reader's own new comment waiting until the database has stored it, then posted. */
function markPosting(entry: HTMLElement, stored: Promise<boolean>, lan: LangIndex): void {
  const mark = commentStateMark('waiting', lan);
  entry.querySelector('.comment-body')?.append(mark);
  void stored.then((done) => mark.replaceWith(commentStateMark(done ? 'posted' : 'refused', lan)));
}

function commentEntry(text: string, author: string, picture: string | null): HTMLElement {
  const entry = document.createElement('div');
  entry.className = 'comment';
  const image = pictureOf(`${author}'s picture`);
  // Until the author's own picture arrives, and for authors who have none (guests), the brand's
  // default picture stands in rather than a broken image.
  image.src = picture || settings.defaultProfilePicture;
  const body = document.createElement('span');
  body.className = 'comment-body';
  const words = document.createElement('span');
  words.className = 'comment-text';
  // Readers' text, shown exactly as typed.
  words.textContent = text;
  body.append(words);
  entry.append(image, body);
  return entry;
}

export function buildComments(
  area: HTMLElement,
  comments: readonly Partial<MessageRecord>[],
  id: string,
  lan: LangIndex,
): void {
  const list = document.createElement('div');
  list.className = 'comment-list';
  const entries = comments.map((comment) => {
    const author = commentAuthorName({ username: comment.readerName }, lan);
    const entry = commentEntry(comment.message ?? '', author, null);
    entry.dataset.readerKey = comment.readerKey ?? '';
    return entry;
  });
  list.append(...entries);
  area.querySelector('.comment-list')?.remove();
  area.prepend(list);

  let ownPicture: string | null = null;
  const ownUid = readerUid();
  for (const key of commentAuthors(comments, ownUid)) {
    readProfilePicture(key).then(
      (picture) => {
        if (!picture) return;
        for (const entry of entries) {
          if (entry.dataset.readerKey !== key) continue;
          const image = entry.querySelector('img');
          if (image) image.src = picture;
        }
        if (key === ownUid) ownPicture = picture;
      },
      (error: unknown) => console.warn(`the picture of reader ${key} could not be read`, error),
    );
  }

  const field = area.querySelector<HTMLInputElement>(`.${PARTS.commentField}`);
  const submit = area.querySelector<HTMLElement>(`.${PARTS.commentSubmit}`);
  if (!field || !submit) return;
  // A hint, not a value: what the reader has typed stays through focus changes and new renders.
  field.placeholder = COMMENT_HINT;
  submit.onclick = () => {
    const loggedIn = state.userLoggedIn;
    if (loggedIn === undefined) return;
    if (loggedIn === 0) {
      // Signing in needs the network; so does the dialog's own text.
      if (requireNetwork(lan, showNotice)) showDialog(lan, SIGN_IN_FIRST.comment?.dialog ?? '');
      return;
    }
    const text = field.value;
    const uid = readerUid();
    if (text === '') {
      showDialog(lan, 'writeSomething');
      return;
    }
    if (!uid) return;
    const name = commentAuthorName(
      { displayName: currentAccount()?.displayName, username: state.currentUser?.username },
      state.defaultLang,
    );
    // Written offline too: the database client sends it once the connection is back.
    const posted = pushMessageIntoRecord(id, uid, name, text);
    if (!posted) return;
    const entry = commentEntry(text, name, ownPicture);
    markPosting(entry, posted.stored, lan);
    list.append(entry);
    field.value = '';
    if (!isOnline()) showNotice(localised(COMMENT_OFFLINE, lan));
  };
}
