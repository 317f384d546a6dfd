// The account page: its rows by sign-in state, and for a signed-in reader the picture, name,
// e-mail address and point total.

import { showPage } from '../app/nav';
import { pageArea } from '../app/pages';
import { type LoggedIn, state } from '../app/state';
import { el, renderGuard } from '../kernel/dom';
import type { LangIndex } from '../kernel/lang';
import { localised } from '../kernel/lang';
import { warnedRead } from '../kernel/warnedRead';
import {
  currentAccount,
  pointTotal,
  readNavRowsFor,
  readReader,
  sendPasswordReset,
  signOutReader,
} from '../store/index';
import type { NavEntry } from '../store/tree';
import { authFailureOf, logAuthFailure } from './authMessages';
import { pointsExplanation } from './pointsExplained';
import { goHome } from './signIn';

/** Rows of the account page that a tap opens the page of the same name with. */
const OPENS: ReadonlySet<string> = new Set(['login', 'registerAccount', 'forgotPassword']);

/** Rows in `number` order, the menu's close row left out. */
export function accountRows(entries: readonly NavEntry[]): NavEntry[] {
  return entries
    .filter((e) => e.idToCreate && e.idToCreate !== 'closeNav')
    .sort((a, b) => (a.number ?? 0) - (b.number ?? 0));
}

const builds = renderGuard();

export async function renderYou(lan: LangIndex, loggedIn: LoggedIn): Promise<void> {
  const run = builds.begin();
  const signedIn = loggedIn === 1;
  const entries = await warnedRead(
    readNavRowsFor('you', signedIn ? 'loggedin' : 'notloggedin'),
    'the account rows',
  );
  if (!entries) return;
  const rows = accountRows(entries);
  const area = pageArea('you');
  if (!area || !run.current) return;
  area.replaceChildren();
  const picture = el('img', {
    className: 'profilePicture',
    attrs: { alt: 'Profile picture' },
  });
  picture.hidden = true;
  const list = el('ion-list', { className: 'youList' });
  for (const entry of rows) {
    const id = String(entry.idToCreate);
    const row = el('ion-item', { id, className: 'youRow' }, [
      el('ion-label', { text: localised(entry.context, lan) }),
    ]);
    const action = id === 'learnUserPoint' ? explainPointsBelow(row, lan) : rowAction(id, lan);
    if (action) {
      row.setAttribute('button', 'true');
      row.onclick = action;
    }
    list.appendChild(row);
  }
  area.append(picture, list);
  if (!signedIn) return;

  const uid = currentAccount()?.uid;
  if (!uid) return;
  const below = (id: string, text: string, className: string) => {
    const row = list.querySelector(`#${id}`);
    row?.after(el('ion-item', { className }, [el('ion-label', { text })]));
  };
  try {
    const reader = await readReader(uid);
    if (!run.current) return;
    if (reader) {
      below('registeredEmail', String(reader.email ?? ''), 'youEmail');
      below('userName', String(reader.username ?? ''), 'youName');
      if (reader.profile_picture) {
        picture.src = reader.profile_picture;
        picture.hidden = false;
      }
    }
    const total = await pointTotal(uid);
    if (run.current) below('userPoint', String(total), 'youPoints');
  } catch (error) {
    console.error('account: the reader record or points could not be read', error);
  }
}

const POINTS_EXPLAINED = 'pointsExplained';

/** The tap of the points row: the explanation of points right under it, or folded away again. */
function explainPointsBelow(row: HTMLElement, lan: LangIndex): () => void {
  row.setAttribute('aria-expanded', 'false');
  row.setAttribute('aria-controls', POINTS_EXPLAINED);
  return () => {
    const shown = row.parentElement?.querySelector('.youExplained');
    row.setAttribute('aria-expanded', String(!shown));
    if (shown) {
      shown.remove();
      return;
    }
    row.after(
      el('ion-item', { className: 'youExplained', attrs: { lines: 'none' } }, [
        pointsExplanation(POINTS_EXPLAINED, lan),
      ]),
    );
  };
}

function rowAction(id: string, lan: LangIndex): (() => void) | null {
  if (OPENS.has(id)) return () => void showPage(id, lan);
  if (id === 'changePassWord') {
    return () => {
      const reader = state.currentUser;
      if (reader?.signInProvider !== 'password' || !reader.email) return;
      sendPasswordReset(reader.email).then(goHome, (error: unknown) => {
        logAuthFailure('password-change mail', authFailureOf(error));
      });
    };
  }
  if (id === 'logout') {
    return () => {
      signOutReader().then(
        async () => {
          state.userLoggedIn = 0;
          await goHome();
          window.location.reload();
        },
        (error: unknown) => logAuthFailure('sign-out', authFailureOf(error)),
      );
    };
  }
  return null;
}
