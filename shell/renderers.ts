// The page renderers of the other folders, by name. The home page's are loaded with the start;
// the others when their page is first shown.

import { renderCategoryPage, renderOnsList } from '../catalogue/homeLists';
import { relabelSlider, renderSlider } from '../sliders/index';
import type { AppCategory, SliderSelection } from '../store/tree';
import type { LangIndex, LoggedIn } from './state';

export const renderers = {
  renderOnsList,
  async renderSlider(lan: LangIndex, selection: SliderSelection): Promise<void> {
    await renderSlider(lan, selection);
  },
  relabelSlider,
  async renderCategoryPage(category: AppCategory, lan: LangIndex): Promise<void> {
    await renderCategoryPage(category, lan);
  },
  async renderContent(id: string, category: AppCategory, lan: LangIndex, page?: HTMLElement): Promise<void> {
    const content = await import('../catalogue/content');
    if (page) await content.renderContentInto(page, id, category, lan);
    else await content.renderContent(id, category, lan);
  },
  async renderFavourites(lan: LangIndex): Promise<void> {
    await (await import('../catalogue/lists')).renderFavourites(lan);
  },
  async renderShop(lan: LangIndex, loggedIn: LoggedIn): Promise<void> {
    await (await import('../catalogue/lists')).renderShop(lan, loggedIn);
  },
  async renderSetting(lan: LangIndex): Promise<void> {
    await (await import('./settingsPage')).renderSetting(lan);
  },
  async renderCart(lan: LangIndex, loggedIn: LoggedIn): Promise<void> {
    await (await import('../shop/index')).renderCart(lan, loggedIn);
  },
  async renderYou(lan: LangIndex, loggedIn: LoggedIn): Promise<void> {
    await (await import('../account/index')).renderYou(lan, loggedIn);
  },
};
