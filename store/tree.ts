// Paths and record shapes of the database tree. No other file spells a database path.
// Every key that comes from outside (an item key from a deep link, a uid, a push key) goes through
// `segment`, so that no caller can reach another part of the tree with a "/" or a "..".

import { StoreError } from './errors';

/** A localised text: four strings in the order of the language index (stored as children 0 to 3). */
export type LocalisedText = readonly string[];

/** The server-time placeholder or, once read back, the server's time in milliseconds. */
export type ServerTime = number | object;

export type ReaderKey = string;
export const VISITOR = 'visitor';
/** The web edition's share records use this reader key for a reader who is not signed in. */
export const NOT_LOGGED_IN = 'notLoggedIn';

export type Category = 'stories' | 'funStuffs' | 'journals';
/** The categories of the app; the web edition also shows `journals`. */
export type AppCategory = Exclude<Category, 'journals'>;
export const APP_CATEGORIES: readonly AppCategory[] = ['stories', 'funStuffs'];
export type ItemKind = 'tee' | 'cushion';

// ---- keys --------------------------------------------------------------------------------------

// The characters the database refuses in a key, plus the path separator; control characters too.
const FORBIDDEN_IN_KEY = /[.#$[\]/]/;

function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/** One key of a path, refused when it is empty or could change the path. */
export function segment(key: string | number): string {
  const text = String(key);
  if (text === '' || FORBIDDEN_IN_KEY.test(text) || hasControl(text) || text.length > 768) {
    throw new StoreError('store/invalid-key', `not a usable database key: ${JSON.stringify(text)}`);
  }
  return text;
}

function join(...keys: (string | number)[]): string {
  return keys.map(segment).join('/');
}

// ---- configuration and content trees (read only) -----------------------------------------------

export interface NavEntry {
  idToCreate?: string;
  context?: LocalisedText;
  number?: number;
  /** "loggedin" or "notloggedin" for a row of one sign-in state; any other text shows it to all */
  status?: string;
  type?: string;
  example?: LocalisedText;
  inputType?: string;
  vendor?: string;
  imgLink?: string;
}

/** The pages with a hero slider in the app. */
export type SliderSelection = 'main' | 'stories' | 'funStuffs' | 'shopping';
/** The web edition also has a journals slider. */
export type WebSliderSelection = SliderSelection | 'journals';

export interface SliderRecord {
  type: WebSliderSelection;
  svg: string;
  svgId: string;
  targetId: string;
  textColor: string;
  context?: LocalisedText;
  textTargetId?: string;
}

/** The frame templates under frames/<frame type>. */
export type FrameType = 'frameVideo' | 'frameStoriesJpeg' | 'framePrintable' | 'frameCushion' | 'frameTee';
/** The web edition also frames journals. */
export type WebFrameType = FrameType | 'frameJournal';

export interface BrandRecord {
  brandId: string;
  brandLogo: string;
}

export interface StoryPage {
  /** the page's picture address, or its SVG markup in the web edition */
  image?: string;
  phrase?: LocalisedText;
  /** a video story's embed markup, on its first page */
  codeX?: string;
}

/**
 * The prices of an item by position (a T-shirt's is the first, a cushion's the third): numbers, or
 * texts that start with one; undefined where a position holds neither.
 */
export type PriceList = readonly (number | string | undefined)[];

/**
 * An item of `stories`, `funStuffs` or `journals` as it reads back: which fields it has depends on
 * its category, and any of them may be missing.
 */
export interface ContentItem {
  id?: string;
  name?: LocalisedText;
  preview?: string;
  logo?: string;
  artist?: string;
  brand?: string;
  brandId?: string;
  imageType?: string;
  svg?: string;
  frame?: StoryPage[];
  /** the app takes the text "true" as set, the web edition the boolean true */
  finale?: string | boolean;
  type?: string;
  item?: ItemKind;
  style?: string;
  currency?: string;
  price?: PriceList;
  description?: string;
  downloadLink?: string;
  /** picture addresses or markup; a GIF's markup may be stored as one text */
  content?: string | readonly string[];
  image?: string;
  tag?: readonly string[];
  licensee?: string;
}

/** showcase/<name>: an entry of the web edition's showcase list; `sns` lists the social links. */
export interface ShowcaseRecord {
  context?: LocalisedText;
  networks?: Record<string, { icon?: string; link?: string }>;
}

export interface UnitWeight {
  /** grams per piece */
  weight: number;
  measurement?: string;
}

export interface WeightMailFee {
  type: Record<ItemKind, UnitWeight>;
  mail: { areaFee: Record<string, Record<string, number>> };
}

export const POINT_REASONS = ['like', 'share', 'welcome', 'finale', 'dislike'] as const;
export type PointReason = (typeof POINT_REASONS)[number];
export type PointScheme = Partial<Record<PointReason, number>>;

// What each reason of the scheme credits a reader, and how often: the one rule that the back end
// credits by and that the front ends tell readers, in their notices and in the explanation of points.

/** The points a reason credits, from what the scheme says it is worth: a finale's are always deducted. */
export function creditedPoints(reason: PointReason, worth: number): number {
  return reason === 'finale' ? -Math.abs(worth) : worth;
}

/**
 * How often a reason is credited to a reader: a welcome once, when the account's reader record is
 * made; every other reason once per item, however often the reader does it again.
 */
export function creditedOncePer(reason: PointReason): 'account' | 'item' {
  return reason === 'welcome' ? 'account' : 'item';
}

// ---- reader record and visit log ---------------------------------------------------------------

/** reader/<uid>: one per account, written when the account first signs in. */
export interface ReaderRecord {
  username?: string;
  ProviderDisplayName?: string;
  email?: string | null;
  ProviderDisplayEmail?: string;
  profile_picture: string;
  uid: string;
  providerSpecficUID: string;
  signInProvider: string;
  defaultLang: number;
  emailVerified: boolean;
  dateJoin: ServerTime;
}

export type LogAction = 'login' | 'logout';

/** userLog/logIn/<push key> and userLog/logOut/<push key> */
export interface UserLogRecord {
  action: LogAction;
  readerKey: ReaderKey;
  createdAt: ServerTime;
}

// ---- activity records --------------------------------------------------------------------------

export type SnsAction = 'like' | 'dislike' | 'favourite' | 'share' | 'download' | 'addToCart' | 'finale';

/** What an engagement icon counts: the records of one action, or the views. */
export type CountedAction = SnsAction | 'view';

/** view/<push key>, and its copy under snsAction/finale for a final chapter */
export interface ViewRecord {
  Key: string;
  readerKey: ReaderKey;
  type: string;
  action: 'view';
  finale: boolean;
  createdAt: ServerTime;
}

/** snsAction/<action>/<push key> */
export interface SnsActionRecord {
  Key: string;
  readerKey: ReaderKey;
  type: string;
  action: string;
  createdAt: ServerTime;
  shareTool?: string;
  link?: string;
  finale?: boolean;
}

/** message/<item key>/<push key> */
export interface MessageRecord {
  readerKey: string;
  readerName?: string;
  message: string;
  createdAt: ServerTime;
}

/** cart/addedToCart/<push key>, one line of a reader's cart; also its copy in cart/removedByUser */
export interface CartLine {
  Key: string;
  action: 'addToCart';
  type: ItemKind;
  style: string;
  color: string;
  size: string;
  price: string;
  currency: 'HKD';
  qty: number;
  purchased: boolean;
  readerKey: string;
  createdAt: ServerTime;
  addKey?: string;
  snsActionKey?: string;
}

/** Where a purchase order was made: the app page or the desktop page, which a payment's result leads back to. */
export type CheckoutPage = 'app' | 'web';

/**
 * The checkout details of a purchase order while the reader fills them in (the run state's
 * `customerInfo`); every field starts as empty text.
 */
export interface CustomerInfo {
  email: string;
  address: string;
  phone: string;
  currency: string;
  areaCode: string;
  postFee: string | number;
  totalAmountExcludePostFee: string | number;
  totalAmount: string | number;
}

export function emptyCustomerInfo(): CustomerInfo {
  return {
    email: '',
    address: '',
    phone: '',
    currency: '',
    areaCode: '',
    postFee: '',
    totalAmountExcludePostFee: '',
    totalAmount: '',
  };
}

/** cart/purchaseOrder/<push key> */
export interface PurchaseOrder {
  readerKey: string;
  displayName?: string;
  /** one of the stored names of the payment table (shop/paymentMethods.ts), which the rules list */
  paymentMethod: string;
  langCode: number;
  currency: 'HKD';
  email: string;
  address: string;
  phone: string;
  areaCode: string;
  postFee: number;
  totalAmountExcludePostFee: number;
  createdAt: ServerTime;
  sourceId?: string;
  clientSecret?: string;
  /** absent on orders made before it was kept, which lead back to the desktop page */
  checkoutPage?: CheckoutPage;
  /** written by the charge endpoint once the order is paid: the quantity paid of each line, by add key */
  paidLines?: Record<string, number>;
}

// ---- trees the back end writes -----------------------------------------------------------------

/** ItemList/<push key of a log-in record> */
export interface ItemListRecord {
  storiesList: string[];
  storiesListCarousel: string[];
  funStuffsList: string[];
  funStuffsListCarousel: string[];
  /** when the back end answered; it also keeps a record of four empty lists from reading as absent */
  createdAt?: ServerTime;
}

/** point/pointTransaction/<key> */
export interface PointTransactionRecord {
  userId: string;
  point: number;
  /** where the points come from, e.g. "snsAction/like/<push key>" (the back end's own field) */
  source?: string;
  reason?: PointReason;
  createdAt?: ServerTime;
}

// ---- field names that queries order by ---------------------------------------------------------

export const FIELD = {
  type: 'type',
  number: 'number',
  status: 'status',
  readerKey: 'readerKey',
  Key: 'Key',
  createdAt: 'createdAt',
  userId: 'userId',
  brandId: 'brandId',
  addKey: 'addKey',
  snsActionKey: 'snsActionKey',
  qty: 'qty',
  defaultLang: 'defaultLang',
  profile_picture: 'profile_picture',
  ProviderDisplayName: 'ProviderDisplayName',
  sourceId: 'sourceId',
  clientSecret: 'clientSecret',
  purchased: 'purchased',
} as const;

// ---- paths -------------------------------------------------------------------------------------

export const paths = {
  // configuration and content
  cat: () => 'cat',
  catEntry: (name: string) => join('cat', name),
  nav: () => 'nav',
  navPage: (page: string) => join('nav', page),
  /** nav/<page>/expanded, or a nested form's entries, e.g. navExpanded('you', 'login') */
  navExpanded: (page: string, ...form: string[]) => join('nav', page, ...form, 'expanded'),
  slider: () => 'slider',
  showcase: () => 'showcase',
  dialog: (reason: string) => join('dialog', reason),
  snsButtons: (itemType: string) => join('snsButtons', itemType),
  frames: () => 'frames',
  frame: (name: string) => join('frames', name),
  brands: () => 'brand',
  brand: (name: string) => join('brand', name),
  category: (category: Category) => join(category),
  item: (category: Category, itemKey: string) => join(category, itemKey),
  weightMailFee: () => 'cart/weightMailFee',
  areaFee: (area: string | number) => join('cart', 'weightMailFee', 'mail', 'areaFee', area),
  cartEmpty: () => 'cart/cartEmpty',
  pointSchemeAll: () => 'point/schemeCurrent',
  pointScheme: (reason: PointReason) => join('point', 'schemeCurrent', reason),

  // reader record and visit log
  readers: () => 'reader',
  reader: (uid: string) => join('reader', uid),
  readerField: (uid: string, field: keyof ReaderRecord) => join('reader', uid, field),
  userLog: (action: LogAction) => (action === 'login' ? 'userLog/logIn' : 'userLog/logOut'),
  userLogRecord: (action: LogAction, key: string) =>
    join('userLog', action === 'login' ? 'logIn' : 'logOut', key),

  // activity records
  views: () => 'view',
  view: (key: string) => join('view', key),
  snsAction: (action: SnsAction) => join('snsAction', action),
  snsActionRecord: (action: SnsAction, key: string) => join('snsAction', action, key),
  messages: (itemKey: string) => join('message', itemKey),
  cartLines: () => 'cart/addedToCart',
  cartLine: (addKey: string) => join('cart', 'addedToCart', addKey),
  cartLineQty: (addKey: string) => join('cart', 'addedToCart', addKey, 'qty'),
  cartLinePurchased: (addKey: string) => join('cart', 'addedToCart', addKey, 'purchased'),
  removedLines: () => 'cart/removedByUser',
  removedLine: (addKey: string) => join('cart', 'removedByUser', addKey),
  purchaseOrders: () => 'cart/purchaseOrder',
  purchaseOrder: (key: string) => join('cart', 'purchaseOrder', key),
  orderPaidLines: (key: string) => join('cart', 'purchaseOrder', key, 'paidLines'),
  counter: (kind: ItemKind, itemKey: string) => join(kind, itemKey, 'addToCart'),
  /** beside the counter node: the add key of the line whose addition raised it last (the rules' tie) */
  counterLastLine: (kind: ItemKind, itemKey: string) => join(kind, itemKey, 'lastLine'),

  // written by the back end
  itemLists: () => 'ItemList',
  itemList: (logInKey: string) => join('ItemList', logInKey),
  pointTransactions: () => 'point/pointTransaction',
  pointTransactionRecord: (key: string) => join('point', 'pointTransaction', key),
  /** how far the back end has answered one feed of records (its own tree; clients never see it) */
  backendCursor: (feed: string) => join('backend', 'cursor', feed),
  /** the views per item and the last view counted, for a back end that keeps nothing in memory */
  viewTally: () => 'backend/viewTally',
  viewTallyCounts: () => 'backend/viewTally/counts',
  /** the charge endpoint's record of a charged order, keyed by the order's push key */
  orderCharge: (orderKey: string) => join('cart', 'charged', orderKey),
  /** the charge endpoint's lock on a buyer's cart while one of their orders is charged */
  cartLock: (readerKey: string) => join('cart', 'charging', readerKey),
} as const;

export function isItemKind(value: unknown): value is ItemKind {
  return value === 'tee' || value === 'cushion';
}

export function isPointReason(value: unknown): value is PointReason {
  return typeof value === 'string' && (POINT_REASONS as readonly string[]).includes(value);
}
