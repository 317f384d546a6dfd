// What must hold after a soak, read back as the administrator over localdb's REST API: nothing the
// server acknowledged is missing, each paid order was charged once and for its amount and every
// reader was told the truth about it, points came once per reader, item and action, every log-in
// has its lists, and every counter equals its records.

import { creditKey } from '../../backend/points';
import { cartLineOf, type StoredAddition } from '../../shop/cartLines';
import { calculatePostFee, calculateTotalWeightPrice } from '../../shop/postage';
import type { Ledger } from './ledger';

export interface Invariant {
  name: string;
  ok: boolean;
  /** what was checked, and the first cases that break it */
  detail: string;
}

type Tree = Record<string, unknown>;

function objectAt(value: unknown): Tree {
  return value && typeof value === 'object' ? (value as Tree) : {};
}

function valueAt(tree: unknown, path: string): unknown {
  let at: unknown = tree;
  for (const part of path.split('/')) {
    if (!at || typeof at !== 'object') return undefined;
    at = (at as Tree)[part];
  }
  return at;
}

/** The first few cases of a broken rule, and how many there are. */
function cases(broken: string[], of: number, what: string): { ok: boolean; detail: string } {
  if (broken.length === 0) return { ok: true, detail: `${of} ${what}` };
  return { ok: false, detail: `${broken.length} of ${of} ${what}: ${broken.slice(0, 5).join('; ')}` };
}

export interface InvariantOptions {
  /** the database's address, http://host:port/?ns=<namespace> */
  databaseURL: string;
  adminCredential: string;
  /** how long the back end may still take to answer the last records */
  settleMs?: number;
  log?: (line: string) => void;
}

export async function checkInvariants(ledger: Ledger, options: InvariantOptions): Promise<Invariant[]> {
  const address = new URL(options.databaseURL);
  const ns = address.searchParams.get('ns') ?? 'demo-pellie';
  async function read(path: string, shallow = false): Promise<unknown> {
    const query = new URLSearchParams({
      ns,
      auth: options.adminCredential,
      ...(shallow && { shallow: 'true' }),
    });
    const answer = await fetch(`${address.origin}/${path}.json?${query}`);
    if (!answer.ok) throw new Error(`reading ${path}: ${answer.status} ${await answer.text()}`);
    return answer.json();
  }

  // The back end answers records a little after they are stored: lists and points are waited for
  // (by the keys it gives them), up to a limit.
  const acknowledged = new Set(ledger.acknowledged);
  const expectedPoints = ledger.credited.filter((credit) => acknowledged.has(credit.record));
  const dueKeys = new Set([
    ...expectedPoints.map((credit) => creditKey(credit.reason, credit.uid, credit.item)),
    ...ledger.readers.map((uid) => creditKey('welcome', uid, '')),
  ]);
  const settleBy = Date.now() + (options.settleMs ?? 60_000);
  let itemLists: Tree = {};
  for (;;) {
    itemLists = objectAt(await read('ItemList', true));
    const credited = objectAt(await read('point/pointTransaction', true));
    const due = [...dueKeys].filter((key) => !(key in credited)).length;
    const unlisted = ledger.logIns.filter((key) => !(key in itemLists)).length;
    if ((due === 0 && unlisted === 0) || Date.now() > settleBy) break;
    options.log?.(`waiting for the back end: ${unlisted} log-ins without lists, ${due} credits`);
    await new Promise((resolve) => setTimeout(resolve, 2_000));
  }
  const pointRecords = objectAt(await read('point/pointTransaction'));

  const tree: Tree = {
    userLog: { logIn: await read('userLog/logIn', true), logOut: await read('userLog/logOut', true) },
    reader: await read('reader', true),
    view: await read('view'),
    snsAction: await read('snsAction'),
    message: await read('message'),
    cart: {
      addedToCart: await read('cart/addedToCart'),
      removedByUser: await read('cart/removedByUser'),
      purchaseOrder: await read('cart/purchaseOrder'),
      charged: await read('cart/charged'),
      weightMailFee: await read('cart/weightMailFee'),
    },
    funStuffs: await read('funStuffs'),
    tee: await read('tee'),
    cushion: await read('cushion'),
    backend: { viewTally: await read('backend/viewTally') },
  };
  const results: Invariant[] = [];

  // Every acknowledged write is there (collections read shallow hold `true` for each record).
  const missing = [...acknowledged].filter((path) => valueAt(tree, path) === undefined);
  results.push({
    name: 'every acknowledged write present',
    ...cases(missing, acknowledged.size, 'written paths'),
  });

  // Every line's quantity is what it was added with plus every change the server committed.
  const lines = objectAt(valueAt(tree, 'cart/addedToCart'));
  const quantities = Object.entries(ledger.quantities).filter(([addKey]) => addKey in lines);
  const wrongQty = quantities
    .filter(([addKey, qty]) => objectAt(lines[addKey]).qty !== qty)
    .map(([addKey, qty]) => `${addKey}: ${String(objectAt(lines[addKey]).qty)}, not ${qty}`);
  results.push({ name: 'every quantity as changed', ...cases(wrongQty, quantities.length, 'cart lines') });

  // Each paid order: charged once, for its lines and postage as the database prices them.
  const orders = objectAt(valueAt(tree, 'cart/purchaseOrder'));
  const charges = objectAt(valueAt(tree, 'cart/charged'));
  const items = objectAt(tree.funStuffs);
  const weights = objectAt(valueAt(tree, 'cart/weightMailFee/type'));
  const paidBy = new Map<string, string>();
  const chargeIds = new Map<string, string>();
  const wrongCharges: string[] = [];
  let paid = 0;
  for (const [orderKey, record] of Object.entries(charges)) {
    const charge = objectAt(record);
    if (charge.status !== 'charged') continue;
    paid += 1;
    const order = objectAt(orders[orderKey]);
    const paidLines = objectAt(order.paidLines);
    const id = String(charge.chargeId ?? '');
    if (chargeIds.has(id)) wrongCharges.push(`${orderKey} shares charge ${id} with ${chargeIds.get(id)}`);
    chargeIds.set(id, orderKey);
    const totals = Object.entries(paidLines).map(([addKey, qty]) => {
      const line = objectAt(lines[addKey]) as StoredAddition;
      if (paidBy.has(addKey))
        wrongCharges.push(`line ${addKey} paid by ${orderKey} and ${paidBy.get(addKey)}`);
      paidBy.set(addKey, orderKey);
      if (line.purchased !== true) wrongCharges.push(`line ${addKey} of ${orderKey} is not marked purchased`);
      // Priced from the catalogue, for the quantity the order paid.
      return {
        ...cartLineOf(addKey, line, objectAt(items[String(line.Key)]), weights as never),
        qty: Number(qty),
      };
    });
    const { totalWeight, goodsTotal } = calculateTotalWeightPrice(totals, null);
    const postFee = calculatePostFee(
      objectAt(valueAt(tree, `cart/weightMailFee/mail/areaFee/${String(order.areaCode)}`)),
      totalWeight,
    );
    const amount = goodsTotal + (postFee ?? Number.NaN);
    if (Number(charge.amount) !== amount) {
      wrongCharges.push(
        `${orderKey} charged ${String(charge.amount)} HKD for lines and postage of ${amount}`,
      );
    }
  }
  results.push({
    name: 'each paid order charged once, for its amount',
    ...cases(wrongCharges, paid, 'paid orders'),
  });

  // What each buyer was told is the truth: paid is charged, for what the cart showed; a failure is not.
  const untrue: string[] = [];
  for (const order of ledger.orders) {
    const charge = objectAt(charges[order.orderKey]);
    const charged = charge.status === 'charged';
    if (order.answer === 'paid' && !charged) untrue.push(`${order.orderKey} told paid, not charged`);
    if (order.answer === 'paid' && charged && Number(charge.amount) * 100 !== order.expectedCents) {
      untrue.push(
        `${order.orderKey} charged ${String(charge.amount)} HKD, the cart said ${order.expectedCents / 100}`,
      );
    }
    if ((order.answer === 'refused' || order.answer === 'failed') && charged) {
      untrue.push(`${order.orderKey} told "${order.detail}", but charged`);
    }
  }
  results.push({ name: 'every charge answered truly', ...cases(untrue, ledger.orders.length, 'orders') });

  // Points: one transaction per reader, item and reason, for every record that earns them.
  const sources = tree.snsAction as Tree;
  const views = objectAt(tree.view);
  const credits = new Map<string, number>();
  for (const record of Object.values(pointRecords)) {
    const point = objectAt(record);
    const reason = String(point.reason ?? '');
    const source = String(point.source ?? '');
    const item =
      reason === 'welcome' ? '' : String(objectAt(valueAt({ snsAction: sources, view: views }, source)).Key);
    const key = `${reason}/${String(point.userId)}/${item}`;
    credits.set(key, (credits.get(key) ?? 0) + 1);
  }
  const twice = [...credits].filter(([, count]) => count > 1).map(([key, count]) => `${key} ${count} times`);
  const expected = new Set([
    ...expectedPoints.map((credit) => `${credit.reason}/${credit.uid}/${credit.item}`),
    ...ledger.readers.map((uid) => `welcome/${uid}/`),
  ]);
  const unpaid = [...expected].filter((key) => !credits.has(key)).map((key) => `${key} never`);
  results.push({
    name: 'points once per reader, item and action',
    ...cases([...twice, ...unpaid], expected.size, 'credits due'),
  });

  // A list for every log-in.
  const noLists = ledger.logIns.filter((key) => !(key in itemLists));
  results.push({ name: 'a list for every log-in', ...cases(noLists, ledger.logIns.length, 'log-ins') });

  // Every counter equals its records: cart counters the lines ever added, view tallies the views.
  const added = new Map<string, number>();
  for (const collection of ['cart/addedToCart', 'cart/removedByUser']) {
    for (const record of Object.values(objectAt(valueAt(tree, collection)))) {
      const line = objectAt(record);
      const key = `${String(line.type)}/${String(line.Key)}`;
      added.set(key, (added.get(key) ?? 0) + 1);
    }
  }
  const counters = new Map<string, number>();
  for (const kind of ['tee', 'cushion']) {
    for (const [itemKey, node] of Object.entries(objectAt(tree[kind]))) {
      const count = objectAt(node).addToCart;
      if (typeof count === 'number') counters.set(`${kind}/${itemKey}`, count);
    }
  }
  const offCounters = [...new Set([...added.keys(), ...counters.keys()])]
    .filter((key) => (counters.get(key) ?? 0) !== (added.get(key) ?? 0))
    .map((key) => `${key}/addToCart ${counters.get(key) ?? 0} for ${added.get(key) ?? 0} lines`);
  const tally = objectAt(valueAt(tree, 'backend/viewTally/counts'));
  let tallied = 0;
  if (Object.keys(tally).length > 0) {
    const viewed = new Map<string, number>();
    for (const record of Object.values(views)) {
      const key = String(objectAt(record).Key);
      viewed.set(key, (viewed.get(key) ?? 0) + 1);
    }
    for (const [itemKey, count] of Object.entries(tally)) {
      tallied += 1;
      if (count !== (viewed.get(itemKey) ?? 0))
        offCounters.push(`view tally of ${itemKey} ${String(count)} for ${viewed.get(itemKey) ?? 0} views`);
    }
  }
  results.push({
    name: 'every counter equal to its records',
    ...cases(offCounters, counters.size + tallied, 'counters'),
  });
  return results;
}
