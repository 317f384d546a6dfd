// The part of each page that its renderer empties and fills, as the class name its template gives
// it: named once here for the templates that make the areas and the registry that finds them.
/** Every page's content area; pages whose renderer fills several parts own the whole of it. */
export const PAGE_CONTENT = 'page-content';

export const AREAS = {
  home: PAGE_CONTENT,
  settings: PAGE_CONTENT,
  about: PAGE_CONTENT,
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
