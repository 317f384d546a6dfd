// The settings page: localised headers, the feedback mail link, the four language buttons.

import { openPage } from '../kernel/dom';
import { feedbackMailLink } from '../kernel/feedback';
import type { LangIndex } from '../kernel/lang';
import { localised } from '../kernel/lang';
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
  for (const row of rows) {
    if (row.key === 'closeNav' || !row.idToCreate) continue;
    const target = page.querySelector<HTMLElement>(`#${CSS.escape(row.idToCreate)}`);
    if (!target) continue;
    target.textContent = localised(row.context, lan);
    if (row.idToCreate === 'feedBack' && target instanceof HTMLAnchorElement)
      target.href = feedbackMailLink();
  }
}
