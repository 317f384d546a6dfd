// The about page: the brand's about heading (cat/about, the menu's label) and about text (the
// desktop footer's, the showcase's aboutUs entry), read through the same readers as the desktop's.
import { type LangIndex, localised } from '../kernel/lang';
import { readCat, readShowcase } from '../store/index';
import { pageArea } from './pages';

export async function renderAbout(lan: LangIndex): Promise<void> {
  let texts: [Awaited<ReturnType<typeof readCat>>, Awaited<ReturnType<typeof readShowcase>>];
  try {
    texts = await Promise.all([readCat(), readShowcase()]);
  } catch (error) {
    console.warn('the about texts could not be read', error);
    return;
  }
  const card = pageArea('about');
  if (!card) return;
  const [cat, showcase] = texts;
  const heading = card.querySelector('.about-heading');
  const text = card.querySelector('.about-text');
  if (heading) heading.textContent = localised(cat?.about?.context, lan);
  if (text) text.textContent = localised(showcase?.aboutUs?.context, lan);
}
