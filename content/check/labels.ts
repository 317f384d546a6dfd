// Checks of the label and configuration trees: cat, nav, dialog, snsButtons, showcase, cart
// and point, against what the two front ends read from them.
import { DIALOG_REASONS } from '../dialog';
import { POINT_REASONS } from '../point';
import { SNS_ICONS } from '../snsButtons';
import {
  asList,
  describe,
  isRecord,
  type Json,
  needLocalised,
  needNumber,
  needOneOf,
  needRecord,
  needText,
  type Report,
} from './report';

/**
 * The labels that must exist. Further keys in the tree are not looked at.
 */
const CAT_KEYS = ['stories', 'funStuffs', 'journals', 'shop', 'copyright', 'about', 'viewAll'];

export function checkCat(r: Report, cat: Json): void {
  const rec = needRecord(r, cat, 'the category labels');
  if (!rec) return;
  for (const key of CAT_KEYS) {
    const entry = needRecord(r.at(key), rec[key], `the "${key}" label`);
    if (entry) needLocalised(r.at(key, 'context'), entry.context);
  }
}

export function checkDialog(r: Report, dialog: Json): void {
  const rec = needRecord(r, dialog, 'the notices by reason');
  if (!rec) return;
  for (const reason of DIALOG_REASONS) {
    // Absence gets a message that names the reason; any other value, null included, is left to
    // needLocalised.
    if (rec[reason] === undefined) r.at(reason).add(`missing: the notice for the reason "${reason}"`);
    else needLocalised(r.at(reason), rec[reason]);
  }
}

/** Every entry of an `expanded` table: idToCreate, a localised context and a number. */
function checkRows(r: Report, table: Json, what: string): Record<string, Record<string, Json>> {
  const rec = needRecord(r, table, what);
  // Keyed by idToCreate, not by the record key, because the callers ask for rows by id. A row
  // stored under "first" with idToCreate "login" is found as out.login. A row without an id is
  // left out, and of two rows with the same id the later one stays.
  const out: Record<string, Record<string, Json>> = {};
  if (!rec) return out;
  // Remembers which key last used a number. If rows a, b and c all have number 2, b is reported
  // against a, and c against b.
  const numbers = new Map<number, string>();
  for (const [key, entry] of Object.entries(rec)) {
    const er = r.at(key);
    const row = needRecord(er, entry, 'a row');
    if (!row) continue;
    const id = needText(er.at('idToCreate'), row.idToCreate, 'the id of the element the row labels');
    needLocalised(er.at('context'), row.context);
    const n = needNumber(er.at('number'), row.number, 'the row number (its place)');
    if (n !== null) {
      if (numbers.has(n))
        er.at('number').add(
          `number ${n} is also used by "${numbers.get(n)}": rows would come in no fixed order`,
        );
      numbers.set(n, key);
    }
    if (id) out[id] = row;
  }
  return out;
}

/**
 * Expects the table that checkRows built, keyed by id. When the table was no record it arrives
 * empty, so all the ids asked for are listed as missing.
 */
function needIds(r: Report, rows: Record<string, Json>, ids: string[], what: string): void {
  for (const id of ids) if (!rows[id]) r.add(`missing: the ${what} row with idToCreate "${id}"`);
}

/**
 * The three ids are a minimum: additional rows are allowed, but they must still satisfy checkRows.
 */
function checkSetting(r: Report, page: Json): void {
  const rec = needRecord(r, page, 'the settings page');
  if (!rec) return;
  needLocalised(r.at('context'), rec.context);
  const rows = checkRows(r.at('expanded'), rec.expanded, 'the settings rows');
  needIds(r.at('expanded'), rows, ['changeLang', 'feedBack', 'closeNav'], 'settings');
}

/**
 * Serves as the list of account rows that must exist and as the status expected of each. The
 * closeNav row is required separately in checkYou, where its status is not tested.
 */
const YOU_ROWS: Record<string, 'loggedin' | 'notloggedin'> = {
  login: 'notloggedin',
  registerAccount: 'notloggedin',
  forgotPassword: 'notloggedin',
  userName: 'loggedin',
  registeredEmail: 'loggedin',
  userPoint: 'loggedin',
  learnUserPoint: 'loggedin',
  changePassWord: 'loggedin',
  logout: 'loggedin',
};

/**
 * The same pattern for the login page: the keys are the required ids, the values the type each row
 * must have.
 */
const LOGIN_ROWS: Record<string, 'header' | 'button' | 'placeHolder'> = {
  anonymousLogin: 'header',
  loginBySns: 'header',
  loginByEmail: 'header',
  anonymousSignin: 'button',
  facebookSignin: 'button',
  googleSignin: 'button',
  twitterSignin: 'button',
  emailLoginbutton: 'button',
  emailAddress: 'placeHolder',
  password: 'placeHolder',
};

function checkYou(r: Report, page: Json): void {
  const rec = needRecord(r, page, 'the account page');
  if (!rec) return;
  needLocalised(r.at('context'), rec.context);
  const er = r.at('expanded');
  const rows = checkRows(er, rec.expanded, 'the account rows');
  needIds(er, rows, [...Object.keys(YOU_ROWS), 'closeNav'], 'account');
  for (const [id, status] of Object.entries(YOU_ROWS)) {
    const row = rows[id];
    // A missing row is skipped here because needIds has just reported it.
    if (row && row.status !== status) {
      er.at(id, 'status').add(
        `should be "${status}" (the readers who see the row), not ${describe(row.status)}`,
      );
    }
  }
  // If login is not a record, undefined goes on to checkRows, which reports it at the path of the
  // expanded table without a property access that could throw.
  const login = isRecord(rec.login) ? rec.login.expanded : undefined;
  const lr = r.at('login', 'expanded');
  const loginRows = checkRows(lr, login, 'the login page texts');
  needIds(lr, loginRows, Object.keys(LOGIN_ROWS), 'login page');
  for (const [id, type] of Object.entries(LOGIN_ROWS)) {
    const row = loginRows[id];
    if (row && row.type !== type) lr.at(id, 'type').add(`should be "${type}", not ${describe(row.type)}`);
  }
  // For these two forms the rows must be well formed, but no particular ids are demanded.
  for (const form of ['registerAccount', 'forgotPassword']) {
    const sub = isRecord(rec[form]) ? (rec[form] as Record<string, Json>).expanded : undefined;
    checkRows(r.at(form, 'expanded'), sub, `the texts of the ${form} form`);
  }
}

const CART_ROWS = [
  'itemAddedToCart',
  'itemStyle',
  'itemColor',
  'itemSize',
  'qtyPurchase',
  'itemWeight',
  'currency',
  'itemPrice',
  'removeItem',
  'itemPreview',
  'itemName',
  'itemDescription',
];
const TOTAL_ROWS = ['totalWeight', 'userFrom', 'postFee', 'totalAmount', 'checkOutConfirm', 'closeNav'];

/**
 * checkRows indexes by idToCreate and so cannot notice that a row sits under a different key. This
 * closes that gap for the cart tables, which are read by key. Rows whose id is not text are passed
 * over, as checkRows deals with them.
 */
function keyedByOwnId(r: Report, table: Json): void {
  if (!isRecord(table)) return;
  for (const [key, row] of Object.entries(table)) {
    if (isRecord(row) && typeof row.idToCreate === 'string' && row.idToCreate !== key) {
      r.at(key).add(`the entry is read by its key, which should equal its idToCreate "${row.idToCreate}"`);
    }
  }
}

function checkCartPage(r: Report, page: Json): void {
  const rec = needRecord(r, page, 'the cart page');
  if (!rec) return;
  needLocalised(r.at('context'), rec.context);
  const er = r.at('expanded');
  // Both steps are needed: needIds shows that a row with the id exists, keyedByOwnId that it is
  // stored under that id.
  needIds(er, checkRows(er, rec.expanded, 'the cart line labels'), CART_ROWS, 'cart line');
  keyedByOwnId(er, rec.expanded);

  const close = isRecord(rec.checkOutClose) ? rec.checkOutClose.expanded : undefined;
  const cr = r.at('checkOutClose', 'expanded');
  // The delivery areas sit among the totals rows but are a list, so they are taken out first; left
  // in, checkRows would judge them as a row and report them.
  const { area, ...totals } = isRecord(close) ? close : { area: undefined };
  // When the table is no record its original value is passed on, not the empty totals, since an
  // empty record would hide that the table itself is wrong.
  needIds(cr, checkRows(cr, isRecord(close) ? totals : close, 'the totals rows'), TOTAL_ROWS, 'totals');
  keyedByOwnId(cr, totals);
  const areas = asList(area);
  // Covers a missing list too, as undefined is not 4. The entries that do exist are still checked
  // below, whatever their count.
  if (areas?.length !== 4) {
    cr.at('area').add(
      `should be a list of the four delivery areas 0 to 3, not ${areas ? `${areas.length} entries` : describe(area)}`,
    );
  }
  (areas ?? []).forEach((a, i) => {
    const ar = needRecord(cr.at('area', i), a, 'a delivery area');
    if (ar) needLocalised(cr.at('area', i, 'context'), ar.context);
  });

  const confirm = isRecord(rec.checkOutConfirm) ? rec.checkOutConfirm.expanded : undefined;
  checkCheckoutForm(r.at('checkOutConfirm', 'expanded'), confirm);
}

/**
 * Maps the id of each customer input to the key its form entry must be stored under.
 */
const INPUTS: Record<string, string> = {
  customerAddress: 'addressWrapper',
  customerEmail: 'emailWrapper',
  customerPhone: 'phoneWrapper',
};

/**
 * Has its own loop in place of checkRows because the entries come in three types with different
 * fields. What the form needs as a whole, the required ids and a card icon, can be judged only
 * after the loop.
 */
function checkCheckoutForm(r: Report, form: Json): void {
  const rec = needRecord(r, form, 'the checkout form');
  if (!rec) return;
  const seen = new Set<string>();
  let cards = 0;
  for (const [key, entry] of Object.entries(rec)) {
    const er = r.at(key);
    const row = needRecord(er, entry, 'a checkout form entry');
    if (!row) continue;
    needNumber(er.at('number'), row.number, 'the entry number (its place)');
    const type = needOneOf(
      er.at('type'),
      row.type,
      ['notice', 'input', 'creditcardIcon'] as const,
      'the entry type',
    );
    const id = needText(er.at('idToCreate'), row.idToCreate, 'the id of the element the entry fills');
    // Noted before the checks by type, so an entry with other faults is not reported as missing as
    // well.
    if (id) seen.add(id);
    if (type === 'notice') needLocalised(er.at('context'), row.context);
    if (type === 'input') {
      needLocalised(er.at('context'), row.context);
      needLocalised(er.at('example'), row.example);
      needText(er.at('inputType'), row.inputType, 'the input kind (web edition)');
      if (id && !INPUTS[id]) er.at('idToCreate').add(`should be one of ${Object.keys(INPUTS).join(', ')}`);
      else if (id && INPUTS[id] !== key)
        er.add(
          `the web edition puts this input into the row named by the key, which should be "${INPUTS[id]}"`,
        );
    }
    if (type === 'creditcardIcon') {
      const vendor = needText(er.at('vendor'), row.vendor, 'the card vendor ("alipay" or a card brand)');
      needText(er.at('imgLink'), row.imgLink, 'the icon picture address');
      if (vendor === 'alipay' && id !== 'alipayButton')
        er.at('idToCreate').add('the Alipay icon should have idToCreate "alipayButton"');
      // Counts icons of vendors other than Alipay. An icon without a vendor counts for neither, so
      // it cannot satisfy the card check at the end.
      if (vendor && vendor !== 'alipay') cards++;
    }
  }
  for (const id of [...Object.keys(INPUTS), 'fillInInfo', 'payBy', 'alipayButton']) {
    if (!seen.has(id)) r.add(`missing: the checkout form entry with idToCreate "${id}"`);
  }
  if (cards === 0)
    r.add('missing: a "creditcardIcon" entry for a card brand (the card button has no picture)');
}

export function checkNav(r: Report, nav: Json): void {
  const rec = needRecord(r, nav, 'the menu labels and page rows');
  if (!rec) return;
  const home = needRecord(r.at('home'), rec.home, 'the home menu label');
  if (home) needLocalised(r.at('home', 'context'), home.context);
  checkSetting(r.at('setting'), rec.setting);
  checkCartPage(r.at('cart'), rec.cart);
  checkYou(r.at('you'), rec.you);
}

/**
 * Works in both directions: the item types in use need a list, and the lists present may name
 * known icons only. The set must already be filled by checkItems, otherwise fun stuff types would
 * go unasked.
 */
export function checkSnsButtons(r: Report, sns: Json, itemTypes: Set<string>): void {
  const rec = needRecord(r, sns, 'the engagement icons per item type');
  if (!rec) return;
  // The set starts with stories and journals. One sticker item in the tree adds "sticker", and
  // from then on its icon list is required.
  for (const type of itemTypes)
    if (rec[type] === undefined) r.at(type).add(`missing: the icon list of the item type "${type}"`);
  for (const [type, list] of Object.entries(rec)) {
    const icons = asList(list);
    if (!icons) {
      r.at(type).add(`should be a list of icon names, not ${describe(list)}`);
      continue;
    }
    icons.forEach((icon, i) => {
      if (!(SNS_ICONS as readonly Json[]).includes(icon)) {
        r.at(type, i).add(`unknown icon ${describe(icon)}; known: ${SNS_ICONS.join(', ')}`);
      }
    });
  }
}

export function checkShowcase(r: Report, showcase: Json): void {
  const rec = needRecord(r, showcase, 'the show-case panels');
  if (!rec) return;
  for (const key of ['stories', 'funStuffs', 'journals', 'shop', 'sns']) {
    if (rec[key] === undefined) r.at(key).add(`missing: the "${key}" show-case panel`);
  }
  // Goes over the panels that are present, so additional ones are checked too.
  for (const [key, panel] of Object.entries(rec)) {
    const p = needRecord(r.at(key), panel, 'a show-case panel');
    if (p) needLocalised(r.at(key, 'context'), p.context);
  }
  const sns = isRecord(rec.sns) ? rec.sns : null;
  // Looked at only if the sns panel is a record; otherwise the problem was already reported above.
  // An empty record of networks passes.
  const networks = sns ? needRecord(r.at('sns', 'networks'), sns.networks, 'the social networks') : null;
  for (const [name, net] of Object.entries(networks ?? {})) {
    const n = needRecord(r.at('sns', 'networks', name), net, 'a social network');
    if (!n) continue;
    needText(r.at('sns', 'networks', name, 'icon'), n.icon, 'the icon picture address');
    needText(r.at('sns', 'networks', name, 'link'), n.link, 'the link address');
  }
}

export function checkCart(r: Report, cart: Json): void {
  const rec = needRecord(r, cart, 'the postage table and cart texts');
  if (!rec) return;
  const table = needRecord(r.at('weightMailFee'), rec.weightMailFee, 'the postage table');
  if (table) {
    const types = needRecord(r.at('weightMailFee', 'type'), table.type, 'the unit weights by item kind');
    for (const kind of ['tee', 'cushion']) {
      const tr = r.at('weightMailFee', 'type', kind);
      // If the table of kinds is itself wrong, both kinds are skipped and that one problem stands
      // for them.
      const t = types ? needRecord(tr, types[kind], `the unit weight of a ${kind}`) : null;
      if (!t) continue;
      const w = needNumber(tr.at('weight'), t.weight, 'grams per piece');
      // 180 passes; 0, -5 and 12.5 are reported.
      if (w !== null && (!Number.isInteger(w) || w <= 0))
        tr.at('weight').add(`should be a whole number of grams above 0, not ${w}`);
      needText(tr.at('measurement'), t.measurement, 'the unit text shown after a total weight');
    }
    const mail = isRecord(table.mail) ? table.mail : null;
    const ar = r.at('weightMailFee', 'mail', 'areaFee');
    const areas = asList(mail?.areaFee);
    // Runs over fixed indexes, not over the list, so a list of three areas still yields a problem
    // at area 3.
    if (!areas) needRecord(ar, mail?.areaFee, 'the postage tables of the four areas 0 to 3');
    else for (const area of [0, 1, 2, 3]) checkAreaFees(ar.at(area), areas[area]);
  }
  const empty = needRecord(r.at('cartEmpty'), rec.cartEmpty, 'the empty-cart text');
  if (empty) needLocalised(r.at('cartEmpty', 'context'), empty.context);
}

/**
 * With the keys 100 and 500, the fee under 500 belongs to the band that ends at 500 grams. The key
 * count, the form of the keys and the fees are checked independently, so one bad key does not hide
 * a bad fee.
 */
function checkAreaFees(r: Report, fees: Json): void {
  // a table keyed 0, 1, 2... comes back from the database as a list
  const rec = needRecord(r, Array.isArray(fees) ? { ...fees } : fees, 'the postage table of this area');
  if (!rec) return;
  const keys = Object.keys(rec);
  if (keys.length < 2)
    r.add('a postage table needs at least two weight keys: each key closes the band whose fee it holds');
  for (const key of keys) {
    // Accepts "0" and "500" but not "0500", "1.5" or "-1".
    if (!/^(0|[1-9]\d*)$/.test(key))
      r.at(key).add('the key should be a whole number of grams (it is ordered as a number)');
    const fee = rec[key];
    // A fee of 0 is allowed. An empty place in a list-shaped table holds no number and is reported
    // here.
    if (typeof fee !== 'number' || !Number.isFinite(fee) || fee < 0)
      r.at(key).add(`the fee should be a number of HKD, not ${describe(fee)}`);
  }
}

export function checkPoint(r: Report, point: Json): void {
  const rec = needRecord(r, point, 'the point scheme');
  // A bad point tree yields null without a second report for the scheme inside it.
  const scheme = rec ? needRecord(r.at('schemeCurrent'), rec.schemeCurrent, 'the points per reason') : null;
  if (!scheme) return;
  for (const reason of POINT_REASONS)
    needNumber(r.at('schemeCurrent', reason), scheme[reason], `the points for "${reason}"`);
}
