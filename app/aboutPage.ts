// The about page: the brand's about heading (cat/about, the menu's label) and about text (the
// desktop footer's, the showcase's aboutUs entry), read through the same readers as the desktop's.
import { type LangIndex, localised } from '../kernel/lang';
import { warnedRead } from '../kernel/warnedRead';
import { readCat, readShowcase } from '../store/index';
import { pageArea } from './pages';

export async function renderAbout(lan: LangIndex): Promise<void> {
  const texts = await warnedRead(Promise.all([readCat(), readShowcase()]), 'the about texts');
  if (!texts) return;
  const card = pageArea('about');
  if (!card) return;
  const [cat, showcase] = texts;
  const heading = card.querySelector('.about-heading');
  const text = card.querySelector('.about-text');
  if (heading) heading.textContent = localised(cat?.about?.context, lan);
  if (text) text.textContent = localised(showcase?.aboutUs?.context, lan);
}
