// Pure rules of the catalogue lists, apart from the page writing.

import { formatMoney } from '../kernel/units';
import { cataloguePrice } from '../store/records';
import type { ContentItem } from '../store/tree';

/** The price line of a shop entry: the price of one piece, as the cart and the charge take it. */
export function shopPriceLine(record: ContentItem): string {
  const price = cataloguePrice(record);
  return price === null ? '' : formatMoney(price);
}
