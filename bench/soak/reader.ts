// One simulated reader of the soak: the Firebase SDK in Node on a connection of its own, driven
// through the store's own writers and reads as the front ends drive them. It signs in (anonymously
// or with an e-mail address), logs the visit and waits for its lists, then opens items, likes,
// shares, favourites, comments, fills its cart, changes quantities and pays orders by test card
// through the site's charge endpoint, with 0.5 to 3 s to think between two actions.
//
// The store keeps one current connection; every call below makes this reader's current first,
// and uses only calls that take the connection at once (none that looks it up after a wait).
import { ENGAGEMENT, type EngagementAction, iconAction } from '../../catalogue/engagement';
import { cartLineOf, isUnpaid, type StoredAddition } from '../../shop/cartLines';
import { calculatePostFee, calculateTotalWeightPrice } from '../../shop/postage';
// Not the store's door (store/index.ts): it reads the build's settings, which only a build has.
import { changeCartQty, pushMessageIntoRecord, pushSNSActionToDB, pushToCart } from '../../store/activity';
import {
  type Account,
  createAccount,
  signInAnonymous,
  signInWithEmail,
  signOutReader,
} from '../../store/auth';
import { pointTotal, pointTransaction } from '../../store/points';
import { pushNewUsertoDB, pushUserLogInOutToDB, readerExists } from '../../store/reader';
import {
  readActionsOnItem,
  readCartLines,
  readComments,
  readerHasActed,
  readIconList,
  readItem,
  readItemEntry,
  readMerchandise,
  readPostageTable,
  readUnitWeights,
  waitForItemList,
} from '../../store/reads';
import { cataloguePrice } from '../../store/records';
import { type Connection, connect, disconnect, useConnection } from '../../store/service';
import type { Category, ContentItem, ItemKind, ItemListRecord } from '../../store/tree';
import type { Ledger, OrderTried } from './ledger';

export interface SoakTarget {
  siteBase: string;
  databaseURL: string;
  /** host:port of the database and of the sign-in service */
  databaseHost: string;
  authHost: string;
  /** epoch ms the soak began (samples count from it) and ends */
  began: number;
  until: number;
  /** tells the e-mail addresses of one soak from another's */
  runId: string;
}

/** How long any one step may take before it counts as a failure. */
const STEP_LIMIT_MS = 60_000;

/** A write the reader waits for: settled by the soak's write watcher. */
export type AckWaiter = (path: string) => Promise<void>;

export interface SoakReader {
  connection: Connection;
  run(): Promise<void>;
  close(): Promise<void>;
}

interface Item {
  category: Category;
  key: string;
  /** the item type of its records and icons */
  type: string;
}

const random = (from: number, to: number) => from + Math.random() * (to - from);
const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)];

function withLimit<T>(work: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what}: no answer in ${STEP_LIMIT_MS / 1000} s`)),
      STEP_LIMIT_MS,
    );
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

export function soakReader(id: number, target: SoakTarget, ledger: Ledger, acked: AckWaiter): SoakReader {
  const connection = connect({
    firebase: {
      apiKey: 'demo-api-key',
      authDomain: 'demo-pellie.firebaseapp.com',
      databaseURL: target.databaseURL,
      projectId: 'demo-pellie',
    },
    databaseEmulatorHost: target.databaseHost,
    authEmulatorHost: target.authHost,
    name: `soak-${id}`,
  });
  const use = () => useConnection(connection);
  const byEmail = id % 3 === 0;
  const email = `soak-${target.runId}-${id}@pellie.example`;
  const password = `soakPass${id}x`;
  const lang = id % 4;
  let account: Account | null = null;
  let registered = false;
  let lists: ItemListRecord | null = null;
  let merchandise: Array<[string, ContentItem]> = [];
  const liked = new Set<string>();
  const favourites = new Set<string>();
  const opened: Item[] = [];

  function note(name: string, began: number, error?: unknown): void {
    const end = performance.now();
    const samples = ledger.samples[name] ?? [];
    ledger.samples[name] = samples;
    if (error === undefined) {
      samples.push([Date.now() - target.began, end - began]);
      return;
    }
    const text = `${name}: ${error instanceof Error ? error.message : String(error)}`;
    samples.push([Date.now() - target.began, end - began, text]);
    ledger.failures[text] = (ledger.failures[text] ?? 0) + 1;
  }

  /** Runs one step, notes how long it took and whether it failed; resolves with its result or null. */
  async function step<T>(name: string, work: () => Promise<T>): Promise<T | null> {
    const began = performance.now();
    try {
      const result = await withLimit(work(), name);
      note(name, began);
      return result;
    } catch (error) {
      note(name, began, error);
      return null;
    }
  }

  function uid(): string {
    if (!account) throw new Error('not signed in');
    return account.uid;
  }

  async function signIn(): Promise<void> {
    if (!byEmail) {
      account = await step('sign-in anonymous', () => {
        use();
        return signInAnonymous();
      });
      return;
    }
    account = await step(registered ? 'sign-in e-mail' : 'sign-up e-mail', () => {
      use();
      return registered ? signInWithEmail(email, password) : createAccount(email, password);
    });
    if (account) registered = true;
  }

  /** What the start of a page does for a signed-in reader: the log-in record, the reader record, the lists. */
  async function visit(): Promise<void> {
    if (!account) return;
    const reader = account;
    use();
    const began = performance.now();
    const key = pushUserLogInOutToDB(reader.uid, 'login');
    const arrived = new Promise<ItemListRecord>((resolve, reject) => {
      use();
      waitForItemList(key, resolve, reject);
    });
    const exists = await step('read reader record', () => {
      use();
      return readerExists(reader.uid);
    });
    if (exists === false) {
      use();
      pushNewUsertoDB(reader, lang);
      if (!ledger.readers.includes(reader.uid)) ledger.readers.push(reader.uid);
    }
    try {
      lists = await withLimit(arrived, 'lists');
      note('lists after log-in', began);
    } catch (error) {
      note('lists after log-in', began, error);
      return;
    }
    // The home page shows the first entries of each list.
    const shown: Array<[Category, string]> = [
      ...lists.storiesList.slice(0, 6).map((itemKey): [Category, string] => ['stories', itemKey]),
      ...lists.funStuffsList.slice(0, 6).map((itemKey): [Category, string] => ['funStuffs', itemKey]),
    ];
    await step('read list entries', () => {
      use();
      return Promise.all(shown.map(([category, itemKey]) => readItemEntry(category, itemKey)));
    });
  }

  /** The content page: the item, its view record, its icons' counts and marks, its comments. */
  async function open(finale: boolean): Promise<void> {
    if (!lists) return;
    const category: Category = finale || Math.random() < 0.5 ? 'stories' : 'funStuffs';
    const keys = category === 'stories' ? lists.storiesList : lists.funStuffsList;
    if (keys.length === 0) return;
    const itemKey = pick(keys);
    await step(finale ? 'open final chapter' : 'open item', async () => {
      use();
      const item = await readItem(category, itemKey);
      if (!item) throw new Error(`no item ${category}/${itemKey}`);
      const type = category === 'stories' ? 'stories' : String(item.type ?? '');
      use();
      const viewKey = pushSNSActionToDB('view', itemKey, type, uid(), finale);
      if (finale)
        ledger.credited.push({ reason: 'finale', uid: uid(), item: itemKey, record: `view/${viewKey}` });
      use();
      const icons = await readIconList(type);
      // As the app's icon row: every icon's count but the comments', and the reader's marks.
      const counted = icons
        .map(iconAction)
        .filter(
          (action): action is Exclude<EngagementAction, 'comment'> => action !== null && action !== 'comment',
        );
      use();
      await Promise.all([
        ...counted.map((action) => readActionsOnItem(action, itemKey)),
        ...counted
          .filter((action) => ENGAGEMENT[action].marked.app)
          .map((action) => readerHasActed(action, uid(), itemKey)),
        readComments(itemKey),
      ]);
      opened.push({ category, key: itemKey, type });
      if (opened.length > 20) opened.shift();
    });
  }

  function lastOpened(): Item | null {
    return opened.length > 0 ? pick(opened) : null;
  }

  async function like(): Promise<void> {
    const item = lastOpened();
    if (!item || liked.has(item.key)) return;
    liked.add(item.key);
    await step('like', () => {
      use();
      const key = pushSNSActionToDB('like', item.key, item.type, uid());
      ledger.credited.push({ reason: 'like', uid: uid(), item: item.key, record: `snsAction/like/${key}` });
      // The points notice reads what a like is worth.
      use();
      return pointTransaction('like', item.key, item.type, uid());
    });
  }

  async function share(): Promise<void> {
    const item = lastOpened();
    if (!item) return;
    await step('share', async () => {
      use();
      const key = pushSNSActionToDB(
        'share',
        item.key,
        item.type,
        uid(),
        pick(['facebook', 'twitter', 'whatsapp']),
      );
      ledger.credited.push({ reason: 'share', uid: uid(), item: item.key, record: `snsAction/share/${key}` });
    });
  }

  async function favourite(): Promise<void> {
    const item = lastOpened();
    if (!item || favourites.has(item.key)) return;
    favourites.add(item.key);
    await step('favourite', async () => {
      use();
      pushSNSActionToDB('favourite', item.key, item.type, uid());
    });
  }

  async function comment(): Promise<void> {
    const item = lastOpened();
    if (!item) return;
    await step('comment', async () => {
      use();
      pushMessageIntoRecord(item.key, uid(), `Soak reader ${id}`, `Comment ${Math.round(random(1, 1e6))}`);
    });
  }

  async function shopList(): Promise<Array<[string, ContentItem]>> {
    if (merchandise.length === 0) {
      merchandise =
        (await step('read shop', () => {
          use();
          return readMerchandise();
        })) ?? [];
    }
    return merchandise;
  }

  async function addToCart(): Promise<void> {
    const goods = (await shopList()).filter(([, item]) => item.item === 'tee' || item.item === 'cushion');
    if (goods.length === 0) return;
    const [itemKey, item] = pick(goods);
    const kind = item.item as ItemKind;
    const price = cataloguePrice(item, kind);
    if (price === null) return;
    await step('add to cart', async () => {
      use();
      pushToCart(
        itemKey,
        'addToCart',
        pick(['white', 'blue']),
        'HKD',
        price,
        1,
        kind === 'tee' ? pick(['S', 'M', 'L']) : 'L',
        kind === 'tee' ? String(item.style ?? 'crew') : '',
        uid(),
        kind,
      );
    });
  }

  async function unpaidLines(): Promise<Array<[string, StoredAddition]>> {
    use();
    return (await readCartLines(uid())).filter(([, line]) => isUnpaid(line));
  }

  async function changeQuantity(): Promise<void> {
    const lines = await step('read cart', unpaidLines);
    if (!lines || lines.length === 0) return;
    const [addKey, line] = pick(lines);
    const qty = Number(line.qty);
    const by = qty > 1 && Math.random() < 0.4 ? -1 : 1;
    await step('change quantity', async () => {
      use();
      await changeCartQty(addKey, by);
      ledger.quantities[addKey] = (ledger.quantities[addKey] ?? qty) + by;
    });
  }

  /** Checkout: the order with the cart's totals, a test card's token, the charge endpoint's answer. */
  async function buy(): Promise<void> {
    const reader = uid();
    const facts = await step('read cart', async () => {
      const lines = await unpaidLines();
      use();
      const [weights, items] = await Promise.all([readUnitWeights(), shopList()]);
      return { lines, weights, items: new Map(items) };
    });
    if (!facts || facts.lines.length === 0) return;
    const areaCode = Math.floor(random(0, 4));
    const table = await step('read postage', () => {
      use();
      return readPostageTable(areaCode);
    });
    // The cart page's own lines and totals.
    const totalsLines = facts.lines.map(([addKey, line]) =>
      cartLineOf(addKey, line, facts.items.get(String(line.Key)), facts.weights),
    );
    const { totalWeight, goodsTotal } = calculateTotalWeightPrice(totalsLines, null);
    const postFee = calculatePostFee(table, totalWeight);
    if (postFee === null) return;
    for (const [addKey, line] of facts.lines) ledger.quantities[addKey] ??= Number(line.qty);
    const lines = Object.fromEntries(facts.lines.map(([addKey, line]) => [addKey, Number(line.qty)]));
    await step('pay', async () => {
      use();
      const orderKey = pushSNSActionToDB('createPo', '', 'creditCard', reader, {
        email: byEmail ? email : `buyer${id}@pellie.example`,
        address: 'Flat 3, 18 Harbour Road, Wan Chai',
        phone: '852 9123 4567',
        areaCode: String(areaCode),
        postFee,
        totalAmountExcludePostFee: goodsTotal,
        langCode: lang,
      });
      if (!orderKey) throw new Error('the order was not written');
      // The reader fills the card form meanwhile: the order is stored by the time it is charged.
      await acked(`cart/purchaseOrder/${orderKey}`);
      const order: OrderTried = {
        orderKey,
        uid: reader,
        expectedCents: (goodsTotal + postFee) * 100,
        lines,
        answer: 'failed',
        detail: '',
      };
      ledger.orders.push(order);
      Object.assign(order, await charge(orderKey));
      if (order.answer !== 'paid') throw new Error(`the charge answered ${order.answer} (${order.detail})`);
    });
  }

  /**
   * The card form's token, then the charge endpoint as a browser meets it: an answer "in progress"
   * (202) looks again after a while, as its page does; a site that does not answer is asked again
   * once, as a reader reloads.
   */
  async function charge(orderKey: string): Promise<Pick<OrderTried, 'answer' | 'detail'>> {
    const token = await fetch(`${target.siteBase}api/testToken`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ number: '4242424242424242', expiry: '12/39', cvc: '123' }),
    });
    if (!token.ok) return { answer: 'failed', detail: `token ${token.status}` };
    const { id: tokenId } = (await token.json()) as { id: string };
    const address = `${target.siteBase}stripeCharge/?${new URLSearchParams({ tokenId, PoAddedKey: orderKey })}`;
    const deadline = Date.now() + 2 * STEP_LIMIT_MS;
    let detail = '';
    let unanswered = 0;
    while (Date.now() < deadline) {
      try {
        const answer = await fetch(address, {
          redirect: 'manual',
          signal: AbortSignal.timeout(STEP_LIMIT_MS),
        });
        await answer.arrayBuffer();
        if (answer.status >= 300 && answer.status < 400) {
          const location = answer.headers.get('location') ?? '';
          const selection = new URL(location, target.siteBase).searchParams.get('selection');
          return { answer: selection === 'purchaseSuccess' ? 'paid' : 'refused', detail: String(selection) };
        }
        detail = `status ${answer.status}`;
        if (answer.status === 202) {
          await new Promise((resolve) => setTimeout(resolve, 3_000));
          continue;
        }
        if (answer.status < 500) return { answer: 'refused', detail };
      } catch (error) {
        detail = error instanceof Error ? error.message : String(error);
      }
      if (++unanswered > 1) break;
      await new Promise((resolve) => setTimeout(resolve, 1_000));
    }
    return { answer: detail === 'status 202' ? 'inProgress' : 'failed', detail };
  }

  async function pointsRead(): Promise<void> {
    await step('read points', () => {
      use();
      return pointTotal(uid());
    });
  }

  /** An e-mail reader signs out (its log-out record first) and in again; every reader's page loads again. */
  async function comeBack(): Promise<void> {
    if (byEmail && account) {
      const reader = account;
      await step('sign out', async () => {
        use();
        const key = pushUserLogInOutToDB(reader, 'logout');
        await acked(`userLog/logOut/${key}`);
        use();
        await signOutReader();
      });
      await signIn();
    }
    lists = null;
    await visit();
  }

  const ACTIONS: Array<[weight: number, run: () => Promise<void>]> = [
    [30, () => open(false)],
    [4, () => open(true)],
    [10, like],
    [6, share],
    [6, favourite],
    [6, comment],
    [10, addToCart],
    [8, changeQuantity],
    [4, buy],
    [3, pointsRead],
    [3, comeBack],
  ];
  const totalWeight = ACTIONS.reduce((sum, [weight]) => sum + weight, 0);

  function nextAction(): () => Promise<void> {
    let draw = random(0, totalWeight);
    for (const [weight, run] of ACTIONS) {
      draw -= weight;
      if (draw < 0) return run;
    }
    return ACTIONS[0][1];
  }

  const think = () => new Promise((resolve) => setTimeout(resolve, random(500, 3_000)));

  return {
    connection,
    async run() {
      // Readers do not all arrive in the same second.
      await new Promise((resolve) => setTimeout(resolve, random(0, 3_000)));
      await signIn();
      await visit();
      while (Date.now() < target.until) {
        await think();
        if (Date.now() >= target.until) break;
        if (!account) {
          await signIn();
          await visit();
          continue;
        }
        await nextAction()();
      }
    },
    close: () => disconnect(connection),
  };
}
