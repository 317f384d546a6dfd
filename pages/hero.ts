// Puts a page's hero carousel into its area. The carousel itself (slides, swiping) is the sliders
// module's; the slider loader fills its slides later by their ids.
import { createHeroCarousel, type HeroSelection } from '../sliders/heroCarousel';

export function withHeroCarousel(area: HTMLElement, selection: HeroSelection): HTMLElement {
  area.append(createHeroCarousel(selection));
  return area;
}
