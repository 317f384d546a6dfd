// What the comments of both editions share: the hint of the field a comment is written in, the name
// a comment is written and shown under, the authors whose pictures are read, and the mark on the
// reader's own new comment until the database has it.
import './commentState.css';
import { el } from '../kernel/dom';
import { type LangIndex, type Localised, localised, readerWord } from '../kernel/lang';
import { isPlainKey } from '../kernel/safeTargets';
import { validateInputData } from '../store/validate';
import { COMMENT_POSTED, COMMENT_REFUSED, COMMENT_WAITING } from './notices';

export const COMMENT_HINT = 'write your comments here';

/**
 * The name a comment is written and shown under, in both editions: the account's display name,
 * else the reader record's `username`. Comments are public, so a name shaped like an e-mail address
 * is never one (a new record's `username` is the address until the registered name is stored);
 * without a name the author is the word for a reader in `lan`.
 */
export function commentAuthorName(
  names: { displayName?: string | null; username?: string | null },
  lan: number,
): string {
  for (const name of [names.displayName, names.username]) {
    const shown = name?.trim();
    if (shown && !validateInputData('Email', shown)) return shown;
  }
  return localised(readerWord, lan);
}

/**
 * The distinct authors whose pictures are read, in order of first comment, then the signed-in
 * reader (`ownUid`), whose new comments show the reader's own picture. Only a key that can name a
 * reader record is read.
 */
export function commentAuthors(comments: readonly { readerKey?: string }[], ownUid?: string): string[] {
  const keys = new Set<string>();
  for (const key of [...comments.map((comment) => comment.readerKey), ownUid]) {
    if (!key || keys.has(key)) continue;
    if (isPlainKey(key)) keys.add(key);
    else console.warn(`no picture for the comment author ${JSON.stringify(key)}: not a plain key`);
  }
  return [...keys];
}

/** Where the reader's own new comment is: sent (offline: kept) and waiting, stored, or refused. */
export type CommentState = 'waiting' | 'posted' | 'refused';

const STATE_WORDS: Record<CommentState, Localised> = {
  waiting: COMMENT_WAITING,
  posted: COMMENT_POSTED,
  refused: COMMENT_REFUSED,
};

/** The mark shown with the reader's own new comment, in `lan`. */
export function commentStateMark(state: CommentState, lan: LangIndex): HTMLSpanElement {
  const mark = el('span', { className: 'comment-state', text: localised(STATE_WORDS[state], lan) });
  mark.dataset.state = state;
  return mark;
}
