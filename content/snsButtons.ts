// snsButtons/<item type>: the engagement icons of each item type, in display order.
export const SNS_ICONS = [
  'fa-eye',
  'fa-pencil',
  'fa-thumbs-up',
  'fa-retweet',
  'fa-heart-o',
  'fa-shopping-cart',
  'fa-download',
] as const;

export function buildSnsButtons(): Record<string, string[]> {
  const reading = ['fa-eye', 'fa-pencil', 'fa-thumbs-up', 'fa-retweet', 'fa-heart-o'];
  const downloadable = [...reading, 'fa-download'];
  return {
    stories: [...reading],
    journals: [...reading],
    printable: [...downloadable],
    theme: [...downloadable],
    game: [...downloadable],
    sticker: [...downloadable],
    merchandise: ['fa-eye', 'fa-pencil', 'fa-thumbs-up', 'fa-retweet', 'fa-heart-o', 'fa-shopping-cart'],
  };
}
