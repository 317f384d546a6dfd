// Puts a page's hero carousel into its area. The carousel itself (slides, swiping) is the sliders
// module's; the slider loader fills its slides later by their ids.
import { createHeroCarousel } from '../sliders/heroCarousel';
import type { SliderSelection } from '../store/tree';

export function withHeroCarousel(area: HTMLElement, selection: SliderSelection): HTMLElement {
  area.append(createHeroCarousel(selection));
  return area;
}
