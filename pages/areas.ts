// The part of each page that its renderer empties and fills, as the class name its template gives
// it: named once here for the templates that make the areas and the registry that finds them.
/** Every page's content area; pages whose renderer fills several parts own the whole of it. */
export const PAGE_CONTENT = 'page-content';

export const AREAS = {
  home: PAGE_CONTENT,
  settings: PAGE_CONTENT,
  about: 'about-card',
  favourites: PAGE_CONTENT,
  stories: 'category-list',
  funStuffs: 'category-list',
  shop: 'shop-list',
  pageNav2: 'content-card',
  cart: 'cartArea',
  checkOut: 'checkOutArea',
  you: 'youArea',
  login: 'loginArea',
  forgotPassword: 'forgotArea',
  registerAccount: 'registerArea',
} as const;

/** The parts of the pages whose renderer fills several: ids and class names, as the templates give them. */
export const PARTS = {
  homeHeader: (category: string) => `${category}ListHeader`,
  homeHeaderButton: 'list-header-button',
  homeList: (category: string) => `${category}ListItemsContainer`,
  categoryList: (category: string) => `${category}CategoryItemsContainer`,
  favouriteList: { stories: 'favouriteStoriesContainer', funStuffs: 'favouriteFunStuffsContainer' },
  contentTitle: 'content-title',
  contentArtwork: 'content-artwork',
  contentIcons: 'sns-icons',
  contentInfo: 'content-info',
  contentComments: 'content-comments',
  commentField: 'comment-field',
  commentSubmit: 'comment-submit',
  /** the row of payment buttons, one per payment method (shop/paymentMethods.ts), made by `renderCheckOut` */
  paymentButtons: 'paymentButtons',
} as const;
