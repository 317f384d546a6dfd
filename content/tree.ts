// The whole demo database tree as it is imported: configuration, labels and content.
import { buildBrand } from './brand';
import { buildCart } from './cart';
import { buildCat } from './cat';
import { buildDialog } from './dialog';
import { buildFrames } from './frames';
import { buildFunStuffs } from './funStuffs';
import { buildJournals } from './journals';
import { buildNav } from './nav';
import { buildPoint } from './point';
import { buildShowcase } from './showcase';
import { buildSlider } from './slider';
import { buildSnsButtons } from './snsButtons';
import { buildStories } from './stories';

export interface DemoTreeOptions {
  /** site base address for the items whose download link is a whole address */
  siteBase?: string;
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

export function buildDemoTree(opts: DemoTreeOptions = {}): Record<string, unknown> {
  const siteBase = withSlash(opts.siteBase ?? process.env.VITE_SITE_BASE ?? 'http://127.0.0.1:5000/');
  return {
    cat: buildCat(),
    nav: buildNav(),
    slider: buildSlider(),
    showcase: buildShowcase(),
    dialog: buildDialog(),
    snsButtons: buildSnsButtons(),
    frames: buildFrames(),
    brand: buildBrand(),
    stories: buildStories(),
    funStuffs: buildFunStuffs(siteBase),
    journals: buildJournals(),
    cart: buildCart(),
    point: buildPoint(),
  };
}
