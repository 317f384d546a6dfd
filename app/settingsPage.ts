// The settings page: localised headers, the feedback mail link, the four language buttons.

import { openPage } from '../kernel/dom';
import { feedbackMailLink } from '../kernel/feedback';
import type { LangIndex } from '../kernel/lang';
import { labelFromEntries } from '../kernel/navLabels';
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
  let rows: Awaited<ReturnType<typeof readNavRows>>;
  try {
    rows = await readNavRows('setting');
  } catch (error) {
    console.warn('nav/setting/expanded could not be read', error);
    return;
  }
  const page = openPage('settings');
  if (!page) return;
  labelFromEntries(page, rows, lan);
  const feedBack = page.querySelector('#feedBack');
  if (feedBack instanceof HTMLAnchorElement) feedBack.href = feedbackMailLink();
}
