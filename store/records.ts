// The records the front ends read, each as it reads back (decode.ts): one decoder per record shape.
// The back end shares them with the shop's rules, which read what it reads the same way.
import {
  byPosition,
  type Decoder,
  either,
  entriesOf,
  fields,
  flag,
  listOf,
  number,
  oneOf,
  text,
} from './decode';
import {
  type BrandRecord,
  type CartLine,
  type CheckoutPage,
  type ContentItem,
  type ItemKind,
  type ItemListRecord,
  type LocalisedText,
  type MessageRecord,
  type NavEntry,
  POINT_REASONS,
  type PointReason,
  type PointTransactionRecord,
  type PriceList,
  type PurchaseOrder,
  type ReaderRecord,
  type ShowcaseRecord,
  type SliderRecord,
  type SnsActionRecord,
  type StoryPage,
  type UnitWeight,
  type WebSliderSelection,
} from './tree';

const ITEM_KINDS: readonly ItemKind[] = ['tee', 'cushion'];
const itemKind = oneOf(ITEM_KINDS);

/** Four strings by language; a language stored as anything but text reads as empty text. */
export const localisedText: Decoder<LocalisedText> = (value) =>
  value !== null && typeof value === 'object'
    ? byPosition(value, text).map((entry) => entry ?? '')
    : undefined;

const texts: Decoder<readonly string[]> = (value) =>
  value !== null && typeof value === 'object' ? listOf(value, text) : undefined;

/** A record holding one localised text, as the labels of `cat`, `dialog` and `cart/cartEmpty` do. */
export const labelled = fields<{ context: LocalisedText }>({ context: localisedText });

export const navEntry = fields<NavEntry>({
  idToCreate: text,
  context: localisedText,
  number,
  status: text,
  type: text,
  example: localisedText,
  inputType: text,
  vendor: text,
  imgLink: text,
});

/** An entry of a nav list, and, for an entry that is itself a list (the delivery areas), its texts. */
export type NavRow = NavEntry & { key: string; choices?: readonly LocalisedText[] };

const isList = (value: object) =>
  Array.isArray(value) || Object.keys(value).every((key) => /^\d+$/.test(key));

/** A choice of a listing entry: a labelled record or a bare localised text. */
const choice: Decoder<LocalisedText> = (value) => labelled(value)?.context ?? localisedText(value);

export function navRow(key: string, value: unknown): NavRow | undefined {
  const entry = navEntry(value);
  if (!entry) return undefined;
  return value !== null && typeof value === 'object' && isList(value) && Object.keys(value).length > 0
    ? { ...entry, key, choices: listOf(value, choice) }
    : { ...entry, key };
}

/** An item's prices by position: numbers, or texts such as "180 HKD". */
export const priceList: Decoder<PriceList> = (value) =>
  value !== null && typeof value === 'object' ? byPosition(value, either(number, text)) : undefined;

/** The leading whole number of a stored price text such as "180" or "180 HKD"; 0 when there is none. */
export function leadingWholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const match = /^\s*(\d+)/.exec(String(value ?? ''));
  return match ? Number(match[1]) : 0;
}

/** What the price of a piece is taken from: its item in the catalogue. */
export interface CatalogueItem {
  type?: unknown;
  item?: unknown;
  price?: unknown;
}

/**
 * A piece's price from the catalogue: the first price of a T-shirt, the third of a cushion; null for
 * another kind or a missing price. The kind is the item's own unless a cart line names it.
 */
export function cataloguePrice(
  item: CatalogueItem | null | undefined,
  kind: unknown = item?.item,
): number | null {
  const position = kind === 'tee' ? 0 : kind === 'cushion' ? 2 : null;
  const entry = position === null ? undefined : priceList(item?.price)?.[position];
  return entry === undefined ? null : leadingWholeNumber(entry);
}

const storyPage = fields<StoryPage>({ image: text, phrase: localisedText, codeX: text });

export const contentItem = fields<ContentItem>({
  id: text,
  name: localisedText,
  preview: text,
  logo: text,
  artist: text,
  brand: text,
  brandId: text,
  imageType: text,
  svg: text,
  frame: (value) => (value !== null && typeof value === 'object' ? listOf(value, storyPage) : undefined),
  finale: either(text, flag),
  type: text,
  item: itemKind,
  style: text,
  currency: text,
  price: priceList,
  description: text,
  downloadLink: text,
  content: either(text, texts),
  image: text,
  tag: texts,
  licensee: text,
});

export const comment = fields<MessageRecord>({
  readerKey: text,
  readerName: text,
  message: text,
  createdAt: number,
});

export const snsAction = fields<SnsActionRecord>({
  Key: text,
  readerKey: text,
  type: text,
  action: text,
  createdAt: number,
  shareTool: text,
  link: text,
  finale: flag,
});

export const cartLine = fields<CartLine>({
  Key: text,
  action: oneOf(['addToCart'] as const),
  type: itemKind,
  style: text,
  color: text,
  size: text,
  price: text,
  currency: oneOf(['HKD'] as const),
  qty: number,
  purchased: flag,
  readerKey: text,
  createdAt: number,
  addKey: text,
  snsActionKey: text,
});

const CHECKOUT_PAGES: readonly CheckoutPage[] = ['app', 'web'];

/** The fields of a purchase order that a page reads back after its payment. */
export type OrderReadBack = Pick<
  PurchaseOrder,
  | 'readerKey'
  | 'paymentMethod'
  | 'langCode'
  | 'email'
  | 'address'
  | 'phone'
  | 'areaCode'
  | 'checkoutPage'
  | 'paidLines'
>;

export const purchaseOrder = fields<OrderReadBack>({
  readerKey: text,
  paymentMethod: text,
  langCode: number,
  email: text,
  address: text,
  phone: text,
  areaCode: text,
  checkoutPage: oneOf(CHECKOUT_PAGES),
  paidLines: (value) => (value !== null && typeof value === 'object' ? entriesOf(value, number) : undefined),
});

export const reader = fields<ReaderRecord>({
  username: text,
  ProviderDisplayName: text,
  email: text,
  ProviderDisplayEmail: text,
  profile_picture: text,
  uid: text,
  providerSpecficUID: text,
  signInProvider: text,
  defaultLang: number,
  emailVerified: flag,
  dateJoin: number,
});

const keyList: Decoder<string[]> = (value) => listOf(value, text);

/** The per-visit lists; a list that is missing or not a list is empty. */
export const itemLists: Decoder<ItemListRecord> = (value) => {
  const lists = fields<ItemListRecord>({
    storiesList: keyList,
    storiesListCarousel: keyList,
    funStuffsList: keyList,
    funStuffsListCarousel: keyList,
    createdAt: number,
  })(value);
  if (!lists) return undefined;
  return {
    ...lists,
    storiesList: lists.storiesList ?? [],
    storiesListCarousel: lists.storiesListCarousel ?? [],
    funStuffsList: lists.funStuffsList ?? [],
    funStuffsListCarousel: lists.funStuffsListCarousel ?? [],
  };
};

export const slider = fields<SliderRecord>({
  type: oneOf<WebSliderSelection>(['main', 'stories', 'funStuffs', 'shopping', 'journals']),
  svg: text,
  svgId: text,
  targetId: text,
  textColor: text,
  context: localisedText,
  textTargetId: text,
});

export const brand = fields<BrandRecord>({ brandId: text, brandLogo: text });

const network = fields<{ icon: string; link: string }>({ icon: text, link: text });

export const showcaseEntry = fields<ShowcaseRecord>({
  context: localisedText,
  networks: (value) => entriesOf(value, network),
});

const unitWeight = fields<UnitWeight>({ weight: number, measurement: text });

/** The unit weights by item kind (cart/weightMailFee/type). */
export const unitWeights = fields<Record<ItemKind, Partial<UnitWeight>>>({
  tee: unitWeight,
  cushion: unitWeight,
});

/** point/schemeCurrent: what each reason is worth. */
export const pointScheme = fields<Record<PointReason, number>>({
  like: number,
  share: number,
  welcome: number,
  finale: number,
  dislike: number,
});

export const pointRecord = fields<PointTransactionRecord>({
  userId: text,
  point: number,
  source: text,
  reason: oneOf(POINT_REASONS),
  createdAt: number,
});
