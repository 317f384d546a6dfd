// The engagement icons of both editions: the action each icon name stands for, its accessible name,
// where a signed-in reader sees it marked once done, and what a visitor is told on a tap. The count beside each icon is of the records
// of its action (the store's watches and reads take the action).

/** The actions that have an icon. */
export type EngagementAction = 'view' | 'comment' | 'like' | 'share' | 'favourite' | 'addToCart' | 'download';

interface ActionWords {
  /** the icon name that `snsButtons/<item type>` lists */
  readonly icon: string;
  /** read before the count, as in "Like 3" */
  readonly name: string;
  /** a signed-in reader sees the icon marked once done, on the app page and on the desktop page */
  readonly marked: { readonly app: boolean; readonly web: boolean };
}

const UNMARKED = { app: false, web: false } as const;
const MARKED = { app: true, web: true } as const;
// The app page reads no download mark: a download colours the icon until the next render.
const MARKED_ON_WEB = { app: false, web: true } as const;

export const ENGAGEMENT: Readonly<Record<EngagementAction, ActionWords>> = {
  view: { icon: 'fa-eye', name: 'Views', marked: UNMARKED },
  comment: { icon: 'fa-pencil', name: 'Comments', marked: UNMARKED },
  like: { icon: 'fa-thumbs-up', name: 'Like', marked: MARKED },
  share: { icon: 'fa-retweet', name: 'Share', marked: UNMARKED },
  favourite: { icon: 'fa-heart-o', name: 'Add to favourites', marked: MARKED },
  addToCart: { icon: 'fa-shopping-cart', name: 'Add to cart', marked: MARKED },
  download: { icon: 'fa-download', name: 'Download', marked: MARKED_ON_WEB },
};

/** What a visitor is told on a tap: the app page's dialog record, the desktop page's alert. */
export const SIGN_IN_FIRST: Readonly<Partial<Record<EngagementAction, { dialog: string; alert: string }>>> = {
  comment: { dialog: 'logInToChat', alert: ' please sign up/ login to chat with friends' },
  like: { dialog: 'logInToLike', alert: ' please sign up/ login to like' },
  favourite: { dialog: 'logInToAddFavourite', alert: ' please sign up/ login to add favourite' },
  addToCart: { dialog: 'logInToAddToCart', alert: ' please sign up/ login to purchase' },
  download: { dialog: 'logInToDownload', alert: ' please sign up/ login to download' },
};

/** The colour of an icon whose action the reader has done. */
export const actionedColor = '#F81B84';

const BY_ICON: ReadonlyMap<string, EngagementAction> = new Map(
  (Object.keys(ENGAGEMENT) as EngagementAction[]).map((action) => [ENGAGEMENT[action].icon, action]),
);

/** The action an icon name stands for, or null for a name outside the table. */
export function iconAction(icon: string): EngagementAction | null {
  return BY_ICON.get(icon) ?? null;
}
