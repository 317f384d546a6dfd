// A showcase panel's header: the item's title, the artist line (to the artist's page) and the
// brand's logo (to the brand's page), once the brand is read.
import { externalURI } from '../kernel/externalURI';
import type { LangIndex } from '../kernel/lang';
import { localised } from '../kernel/lang';
import { readBrandById } from '../store/index';
import type { ContentItem } from '../store/tree';

export const ARTIST_LABEL = ['ARTIST', '作者', '作者', 'アーティスト'] as const;

/** A name as the artist and brand pages take it: without white space. */
export function withoutSpace(text = ''): string {
  return text.replace(/\s+/g, '');
}

/** Puts the header at the top of the panel; an item without a brand, or of an unknown brand, has none. */
export function renderPanelHeader(panel: HTMLElement, item: ContentItem, lan: LangIndex): void {
  const brandId = item.brandId ?? '';
  if (!brandId) return;
  // The header holds its room while the brand is read, so the artwork below it does not move.
  const head = document.createElement('header');
  head.className = 'panel-header';
  panel.prepend(head);
  readBrandById(brandId).then(
    (brand) => {
      if (!brand) {
        head.remove();
        return;
      }
      const titles = document.createElement('div');
      titles.className = 'panel-header__titles';
      const title = document.createElement('h3');
      title.className = 'panel-title';
      title.textContent = localised(item.name, lan);
      const artist = document.createElement('button');
      artist.type = 'button';
      artist.className = 'panel-artist';
      artist.dataset.artist = withoutSpace(item.artist);
      artist.textContent = `${ARTIST_LABEL[lan]}: ${item.artist ?? ''}`;
      artist.onclick = () => externalURI('artist', withoutSpace(item.artist));
      titles.append(title, artist);
      const logo = document.createElement('img');
      logo.className = 'panel-brand-logo';
      logo.src = brand.brandLogo ?? '';
      logo.alt = `${item.brand ?? ''} Logo`;
      logo.tabIndex = 0;
      logo.setAttribute('role', 'link');
      const toBrand = () => externalURI('brand', panel.dataset.brand ?? '');
      logo.onclick = toBrand;
      logo.onkeydown = (event) => {
        if (event.key === 'Enter') toBrand();
      };
      head.append(titles, logo);
    },
    (error: unknown) => {
      head.remove();
      console.warn(`the brand of ${item.id} could not be read`, error);
    },
  );
}
