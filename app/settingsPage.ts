// The settings page: localised headers, the feedback mail link, the four language buttons.

import { openPage } from '../kernel/dom';
import { feedbackMailLink } from '../kernel/feedback';
import type { LangIndex } from '../kernel/lang';
import { labelFromEntries } from '../kernel/navLabels';
import { warnedRead } from '../kernel/warnedRead';
import { readNavRows } from '../store/index';
import { changeLang } from './changeLang';
import { state } from './state';

export async function renderSetting(lan: LangIndex): Promise<void> {
  // The language in use is the one marked.
  const group = openPage('settings')?.querySelector<HTMLIonRadioGroupElement>('#settingsLanguages');
  if (group) group.value = String(lan);
  // Properties, not listeners: a new render replaces the earlier one's actions.
  for (const radio of openPage('settings')?.querySelectorAll<HTMLElement>('.settings-language') ?? []) {
    const index = Number(radio.dataset.lan) as LangIndex;
    radio.onclick = () => {
      void renderSetting(index);
      void changeLang(index, state.userLoggedIn);
    };
  }
  const rows = await warnedRead(readNavRows('setting'), 'nav/setting/expanded');
  if (!rows) return;
  const page = openPage('settings');
  if (!page) return;
  labelFromEntries(page, rows, lan);
  const feedBack = page.querySelector('#feedBack');
  if (feedBack instanceof HTMLAnchorElement) feedBack.href = feedbackMailLink();
}
