// The content check: holds a whole database tree to what the two front ends read from it and
// returns every problem with its path. `publicDir`, when given, also checks that every picture
// address below the site base names a file there.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { checkFrames, checkSlider, phraseBoxOf } from './art';
import { checkBrands, checkItems } from './items';
import {
  checkCart,
  checkCat,
  checkDialog,
  checkNav,
  checkPoint,
  checkShowcase,
  checkSnsButtons,
} from './labels';
import { isRecord, type Json, newReport, type Problem } from './report';

export type { Problem } from './report';

export interface CheckOptions {
  /** folder served at the site base address (public/); omit to skip the file check */
  publicDir?: string;
}

export function checkTree(tree: Json, opts: CheckOptions = {}): Problem[] {
  const problems: Problem[] = [];
  const r = newReport(problems);
  if (!isRecord(tree)) {
    r.add('the tree should be a record of trees (cat, nav, slider, ...)');
    return problems;
  }
  const sink = (path: string, at: ReturnType<typeof newReport>) => {
    if (!opts.publicDir || /^[a-z]+:/i.test(path) || path.startsWith('/')) return;
    if (!existsSync(join(opts.publicDir, path.split(/[?#]/)[0])))
      at.add(`no file "${path}" below the site base`);
  };
  checkCat(r.at('cat'), tree.cat);
  checkNav(r.at('nav'), tree.nav);
  checkDialog(r.at('dialog'), tree.dialog);
  checkShowcase(r.at('showcase'), tree.showcase);
  checkCart(r.at('cart'), tree.cart);
  checkPoint(r.at('point'), tree.point);
  checkFrames(r.at('frames'), tree.frames);
  checkSlider(r.at('slider'), tree.slider);
  const itemTypes = new Set<string>(['stories', 'journals']);
  const items = [
    ...checkItems(r.at('stories'), 'stories', tree.stories, sink, itemTypes, phraseBoxOf(tree.frames)),
    ...checkItems(r.at('funStuffs'), 'funStuffs', tree.funStuffs, sink, itemTypes),
    ...checkItems(r.at('journals'), 'journals', tree.journals, sink, itemTypes),
  ];
  checkBrands(r.at('brand'), tree.brand, items, sink);
  checkSnsButtons(r.at('snsButtons'), tree.snsButtons, itemTypes);
  return problems;
}

export function formatProblems(problems: Problem[]): string {
  return problems.map((p) => `${p.path}: ${p.problem}`).join('\n');
}
