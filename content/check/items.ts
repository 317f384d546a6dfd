// Checks of the content items (stories, funStuffs, journals) and the brands they name: every
// field that the content page, the frames and the web edition's panels need for the item's kind.

import { breakPieces } from '../../viewer/phraseBreak';
import {
  asList,
  describe,
  isRecord,
  type Json,
  needLocalised,
  needOneOf,
  needRecord,
  needText,
  type Report,
} from './report';
import { looksLikeSvg, scanSvg } from './svgIds';

export type Category = 'stories' | 'funStuffs' | 'journals';

/**
 * Used twice: checkFunStuff accepts these values for an item's type, and checkItems lets the same
 * values into the set of item types that need an icon list. A value added here also needs a case
 * in checkFunStuff's switch, which has no default, or its items get just the shared checks.
 */
export const FUN_TYPES = ['printable', 'theme', 'game', 'merchandise', 'sticker'] as const;

/** Picture addresses below the site base that the tree names, for the file check. */
export type PictureSink = (path: string, r: Report) => void;

/** The story frame's phrase box: the room for one line and the line height, in frame units. */
export interface PhraseBox {
  lineRoom: number;
  fontSize: number;
}

/**
 * A rough width of an unbreakable run: ideographs and kana take one em, other characters about
 * 0.6 em. Phrases wrap at spaces and between Chinese and Japanese characters (as the viewer
 * breaks them), so a run wider than the box, a long Latin word, runs out of it.
 */
function runWidth(run: string, fontSize: number): number {
  // Worked example: "sunrise" has 7 letters, so 4.2 em, or 84 units at a font size of 20, while
  // two kana come to 2 em, or 40 units. The loop goes by code point, so a character stored as a
  // surrogate pair counts once, at 0.6 em.
  let em = 0;
  for (const c of run) em += /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]/.test(c) ? 1 : 0.6;
  return em * fontSize;
}

/**
 * Gives up quietly without a box or a list, because the caller has already put the same phrase
 * through needLocalised. The index in the list is the language, so a problem lands on the path of
 * the text that is too wide.
 */
function checkPhraseFits(r: Report, phrase: Json, box: PhraseBox | null): void {
  const list = asList(phrase);
  if (!box || !list) return;
  list.forEach((text, lang) => {
    if (typeof text !== 'string') return;
    // Lines can break between runs, so the widest run alone decides. With 200 units a line and a
    // font size of 20, a 20-letter word measures 240 and is reported, however short the words
    // around it are. An empty text measures 0.
    const widest = text
      .split(' ')
      .flatMap(breakPieces)
      .reduce((w, run) => Math.max(w, runWidth(run, box.fontSize)), 0);
    if (widest > box.lineRoom) {
      r.at(lang).add(
        `an unbroken run of about ${Math.round(widest)} units overflows the phrase box (${box.lineRoom} units a line): add a space where the line may break`,
      );
    }
  });
}

/**
 * The address goes to the sink together with the report of its own field, so a missing file is
 * recorded at the same path as a missing address would be. An empty address is not passed on.
 */
function picture(r: Report, v: Json, what: string, sink: PictureSink): void {
  const p = needText(r, v, what);
  if (p) sink(p, r);
}

/** Pictures that embed markup links to (video, poster, sticker image) below the site base. */
function markupPictures(r: Report, markup: Json, sink: PictureSink): void {
  if (typeof markup !== 'string') return;
  // The white space required before the name keeps attributes such as data-src from matching, and
  // the value must be quoted. Whole addresses are handed over as well; the sink made in checkTree
  // drops those with a scheme or a leading slash.
  for (const m of markup.matchAll(/\s(?:src|poster)\s*=\s*["']([^"']+)["']/g)) sink(m[1], r);
}

function pictureList(r: Report, v: Json, what: string, sink: PictureSink, min = 1): Json[] {
  const list = asList(v);
  if (!list || list.length < min) {
    // An absent value and a wrong one get different messages. A list that is too short falls under
    // the second, and its entries are then not looked at.
    r.add(
      v === undefined
        ? `missing: ${what}`
        : `should be ${what} (a list of at least ${min}), not ${describe(v)}`,
    );
    return [];
  }
  list.forEach((p, i) => {
    picture(r.at(i), p, 'a picture address', sink);
  });
  return list;
}

function common(
  r: Report,
  key: string,
  item: Record<string, Json>,
  category: Category,
  sink: PictureSink,
): void {
  // Strict comparison: a numeric id 12 under the key "12" is reported too, since record keys are
  // text.
  if (item.id !== key) r.at('id').add(`should equal the item key "${key}", not ${describe(item.id)}`);
  needLocalised(r.at('name'), item.name);
  picture(r.at('preview'), item.preview, 'the preview picture address', sink);
  // Stories and fun stuffs must have a logo. A journal may leave it out, but a logo that is given
  // has to be a proper address.
  if (category !== 'journals') picture(r.at('logo'), item.logo, 'the logo picture address', sink);
  else if (item.logo !== undefined) picture(r.at('logo'), item.logo, 'the logo picture address', sink);
  needText(r.at('artist'), item.artist, "the artist's name");
  needText(r.at('brand'), item.brand, 'the brand name');
  needText(r.at('brandId'), item.brandId, 'the id of the brand record');
}

/**
 * The image type decides which fields are needed: an mp4 story is judged by the embed of its first
 * page, an svg story by markup, the rest by page pictures. When the image type itself is refused,
 * the pages still go through the picture checks, so their other problems show up in the same run.
 */
function checkStory(
  r: Report,
  key: string,
  item: Record<string, Json>,
  sink: PictureSink,
  box: PhraseBox | null,
): void {
  const kind = needOneOf(
    r.at('imageType'),
    item.imageType,
    ['jpeg', 'png', 'svg', 'mp4'] as const,
    'the image type',
  );
  // The boolean true is a problem here, as the comparison takes text alone. Leaving the field out
  // is allowed.
  if (item.finale !== undefined && item.finale !== 'true' && item.finale !== 'false') {
    r.at('finale').add(
      `should be the text "true" for a final chapter (the app reads only the text), not ${describe(item.finale)}`,
    );
  }
  const frame = asList(item.frame);
  if (!frame || frame.length === 0) {
    r.at('frame').add(
      item.frame === undefined ? 'missing: the list of pages' : 'should be a non-empty list of pages',
    );
    return;
  }
  if (kind === 'mp4') {
    // A first page that is no record becomes an empty one, so the missing codeX is reported at its
    // path and the property access cannot throw.
    const first = isRecord(frame[0]) ? frame[0] : {};
    const embed = needText(r.at('frame', 0, 'codeX'), first.codeX, 'the video embed markup');
    markupPictures(r.at('frame', 0, 'codeX'), embed, sink);
    // The id is built from the item key: a story keyed "s12" needs an element with the id
    // "iframes12". Renaming a story therefore means changing its embed too.
    if (embed && !scanSvg(embed).ids.has(`iframe${key}`)) {
      r.at('frame', 0, 'codeX').add(
        `the embed has no player element with the id "iframe${key}" that the frame sizes`,
      );
    }
    return;
  }
  // An svg story carries markup in two places, once for the whole story here and once for each
  // page in the loop below.
  if (kind === 'svg' && !looksLikeSvg(item.svg)) r.at('svg').add('missing: the SVG markup of the story');
  frame.forEach((page, i) => {
    const pr = r.at('frame', i);
    const p = needRecord(pr, page, 'a page');
    if (!p) return;
    if (kind === 'svg') {
      if (!looksLikeSvg(p.image)) pr.at('image').add('should be the SVG markup of the page (web edition)');
    } else picture(pr.at('image'), p.image, 'the page picture address', sink);
    needLocalised(pr.at('phrase'), p.phrase);
    if (kind !== 'svg') checkPhraseFits(pr.at('phrase'), p.phrase, box);
  });
}

/**
 * The shared fields come first and are checked even when the type is refused; the fields that
 * depend on the type can be judged only after that.
 */
function checkFunStuff(r: Report, item: Record<string, Json>, sink: PictureSink): void {
  const type = needOneOf(r.at('type'), item.type, FUN_TYPES, 'the kind of fun stuff');
  needText(r.at('currency'), item.currency, 'the currency text');
  const tags = asList(item.tag);
  // A missing list makes the optional chain undefined and so is reported, while an empty list
  // passes.
  if (!tags?.every((t) => typeof t === 'string' && t !== '')) r.at('tag').add('should be a list of words');
  if (item.licensee !== undefined) needText(r.at('licensee'), item.licensee, 'the licensee name');
  const prices = asList(item.price);
  const whole = prices?.every((p) => typeof p === 'number' && Number.isInteger(p) && p >= 0) ?? false;
  // The length needs its own test because every() is true for an empty list. [120, 0] passes; [],
  // [99.5] and [-1] are reported.
  if (!prices?.length || !whole) r.at('price').add('should be a list of whole-number prices');
  if (!type) return;
  const imageType = item.imageType;
  switch (type) {
    case 'printable':
    case 'theme':
    case 'game': {
      const kind = needOneOf(r.at('imageType'), imageType, ['jpeg', 'png', 'svg'] as const, 'the image type');
      const link = needText(r.at('downloadLink'), item.downloadLink, 'the download link');
      // "files/a.pdf" passes, while "/files/a.pdf" and anything that starts with a scheme are
      // reported. Themes and games follow the opposite rule below.
      if (link && type === 'printable' && /^[a-z]+:|^\//i.test(link)) {
        r.at('downloadLink').add(
          "a printable's link is a path below the site base address, without scheme or leading slash",
        );
      }
      if (link && type !== 'printable' && !/^https?:\/\//.test(link)) {
        r.at('downloadLink').add(`the download link of a ${type} is a whole address (http:// or https://)`);
      }
      if (kind === 'svg') {
        if (type !== 'printable')
          r.at('imageType').add(`a ${type} is shown in the printable frame only with raster pages`);
        else if (!looksLikeSvg(item.svg)) r.at('svg').add('missing: the SVG markup of the printable');
      } else if (kind) pictureList(r.at('content'), item.content, 'the list of page pictures', sink);
      return;
    }
    case 'sticker': {
      const list = asList(item.content);
      markupPictures(r.at('content', 0), list?.[0], sink);
      if (typeof list?.[0] !== 'string' || !/<[a-z]/i.test(list[0])) {
        r.at('content').add(
          "should be a list whose first entry is the sticker's markup (the web edition shows entry 0)",
        );
      }
      // An empty text counts as no link for a sticker, whereas the download types above must have
      // one.
      if (item.downloadLink !== undefined && item.downloadLink !== '') {
        const link = needText(r.at('downloadLink'), item.downloadLink, 'the download link');
        if (link && !/^https?:\/\//.test(link))
          r.at('downloadLink').add('the download link of a sticker is a whole address');
      }
      return;
    }
    case 'merchandise': {
      const kind = needOneOf(r.at('item'), item.item, ['tee', 'cushion'] as const, 'the merchandise kind');
      if (kind === 'tee') {
        needOneOf(r.at('style'), item.style, ['adult', 'youth', 'lady'] as const, 'the T-shirt style');
        const it = needOneOf(
          r.at('imageType'),
          imageType,
          ['png', 'svg'] as const,
          'the image type of a T-shirt',
        );
        if (it === 'png') picture(r.at('image'), item.image, 'the T-shirt artwork picture address', sink);
        if (it === 'svg') logoMarkup(r.at('image'), item.image, 'T-shirt');
      }
      if (kind === 'cushion') {
        // A list such as [100, 120] passes the general price check but has no third entry for a
        // cushion to read. Without a list nothing is added, since that was reported above.
        if (prices && prices.length < 3) {
          r.at('price').add(
            `a cushion's price is the third entry of the list, which has only ${prices.length}`,
          );
        }
        const it = needOneOf(
          r.at('imageType'),
          imageType,
          ['png', 'jpeg', 'svg'] as const,
          'the image type of a cushion',
        );
        if (it === 'svg') logoMarkup(r.at('image'), item.image, 'cushion');
        else if (it) pictureList(r.at('content'), item.content, 'the cushion picture list', sink);
      }
      return;
    }
  }
}

/**
 * Looks for the id only once there is a tag at all, so absent markup yields one problem, not two.
 */
function logoMarkup(r: Report, markup: Json, what: string): void {
  if (typeof markup !== 'string' || !/<[a-z]/i.test(markup)) {
    r.add(`missing: the SVG markup of the ${what} artwork`);
  } else if (!scanSvg(markup).ids.has('quillfinLogoEng')) {
    r.add(`the ${what} artwork has no element id "quillfinLogoEng" that the frame places`);
  }
}

/**
 * Besides reporting, this feeds two later checks: the returned entries go to checkBrands, and
 * itemTypes is filled for checkSnsButtons. Both must run after all the collections have been
 * through here.
 */
export function checkItems(
  r: Report,
  category: Category,
  items: Json,
  sink: PictureSink,
  itemTypes: Set<string>,
  box: PhraseBox | null = null,
): Array<{ key: string; brand?: Json; brandId?: Json; r: Report }> {
  const rec = needRecord(r, items, `the ${category} items`);
  const out: Array<{ key: string; brand?: Json; brandId?: Json; r: Report }> = [];
  if (!rec) return out;
  if (Object.keys(rec).length === 0) r.add(`the ${category} collection is empty`);
  for (const [key, value] of Object.entries(rec)) {
    const ir = r.at(key);
    const item = needRecord(ir, value, 'an item');
    if (!item) continue;
    common(ir, key, item, category, sink);
    if (category === 'stories') checkStory(ir, key, item, sink, box);
    if (category === 'funStuffs') {
      checkFunStuff(ir, item, sink);
      // An unknown type stays out of the set, so it is reported once at the item and does not also
      // ask for an icon list.
      if ((FUN_TYPES as readonly Json[]).includes(item.type)) itemTypes.add(item.type as string);
    }
    // Items with problems are returned as well. Their report travels along so that checkBrands can
    // write to the item's path and not to the brand's.
    out.push({ key, brand: item.brand, brandId: item.brandId, r: ir });
  }
  return out;
}

/** Brand records and the items' references to them (by name without spaces, and by id). */
export function checkBrands(
  r: Report,
  brand: Json,
  items: Array<{ brand?: Json; brandId?: Json; r: Report }>,
  sink: PictureSink,
): void {
  const rec = needRecord(r, brand, 'the brand records');
  // Without brand records the references are not checked, which avoids two complaints for each
  // item about one missing tree.
  if (!rec) return;
  const ids = new Set<Json>();
  for (const [key, value] of Object.entries(rec)) {
    const b = needRecord(r.at(key), value, 'a brand record');
    if (!b) continue;
    needText(r.at(key, 'brandId'), b.brandId, 'the brand id');
    picture(r.at(key, 'brandLogo'), b.brandLogo, 'the brand logo picture address', sink);
    if (/\s/.test(key)) r.at(key).add('a brand key is the brand name with all white space removed');
    ids.add(b.brandId);
  }
  for (const item of items) {
    if (typeof item.brandId === 'string' && !ids.has(item.brandId)) {
      item.r.at('brandId').add(`no brand record has the brandId "${item.brandId}"`);
    }
    // "Blue Whale Co" is looked up as "BlueWhaleCo". This is why a brand key containing white
    // space is reported above: no item could ever reach it.
    if (typeof item.brand === 'string' && !rec[item.brand.replace(/\s+/g, '')]) {
      item.r
        .at('brand')
        .add(`no brand record is keyed "${item.brand.replace(/\s+/g, '')}" (the name without spaces)`);
    }
  }
}
