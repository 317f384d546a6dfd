// The settings panel (`setting`): the four language buttons, which store the choice for a signed-in
// reader, and the feedback mail link.
import { el } from '../kernel/dom';
import { feedbackMailLink } from '../kernel/feedback';
import type { LangIndex } from '../kernel/lang';
import { LANGUAGES } from '../kernel/lang';
import { currentAccount, setUserLang } from '../store/index';
import type { PanelContext } from './panelHost';
import './panels.css';
import { formSlot, panelTable, watchPanelRows } from './panelRows';

/** Labels of the settings panel's language buttons, by language index. */
export const SETTING_LANG_LABELS = ['ENG', '繁', '简', '日本語'] as const;

export interface SettingPanelSeams {
  /** makes `lan` the page's language and re-localises the page (which closes the panel) */
  changeLangOnClick(lan: LangIndex): void;
}

export function renderSetting(scope: PanelContext, seams: SettingPanelSeams): () => void {
  const body = panelTable(scope.panel, 'Settings');
  const slot = formSlot();

  function choose(lan: LangIndex): void {
    const account = scope.loggedIn === 1 ? currentAccount() : null;
    if (account) {
      setUserLang(account.uid, lan).catch((error: unknown) =>
        console.warn('the chosen language could not be stored', error),
      );
    }
    seams.changeLangOnClick(lan);
  }

  return watchPanelRows('setting', body, scope.lan, scope.loggedIn, (rows) => {
    for (const row of rows) {
      if (row.id === 'changeLang') {
        const cell = row.value;
        row.link.setAttribute('aria-controls', 'changeLangContent');
        row.link.onclick = () => {
          if (!cell) return;
          slot.fillCell(
            cell,
            LANGUAGES.map(({ lang }, index) => {
              const lan = index as LangIndex;
              const node = el('button', {
                id: `${lang}ButtonId`,
                className: 'nav-panel__lang',
                text: SETTING_LANG_LABELS[lan],
                attrs: { type: 'button', lang: LANGUAGES[lan].documentLang },
              });
              node.onclick = () => choose(lan);
              return node;
            }),
          );
        };
      } else if (row.id === 'feedBack' && row.link instanceof HTMLAnchorElement) {
        row.link.href = feedbackMailLink();
      } else if (row.id === 'closeNav') {
        row.link.onclick = () => scope.close();
      }
    }
    return () => slot.clear();
  });
}
