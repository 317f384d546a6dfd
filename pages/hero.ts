// Puts a page's hero carousel into its area. The carousel itself (slides, swiping) is the sliders
// module's; the slider loader fills its slides later by their ids.
type HeroSelection = 'main' | 'stories' | 'funStuffs' | 'shopping';

// Bound through a glob so this module builds before and after the carousel module lands.
const found = import.meta.glob<{ createHeroCarousel: (selection: HeroSelection) => HTMLElement }>(
  '../sliders/heroCarousel.ts',
  { eager: true },
);
const module = Object.values(found)[0];

export function withHeroCarousel(area: HTMLElement, selection: HeroSelection): HTMLElement {
  if (module) area.append(module.createHeroCarousel(selection));
  return area;
}
