// How money and weights are written on every screen of both pages: one spelling each, so that a
// price, a total and a parcel read alike in the shop list, on the item, in the cart, at checkout and
// on the card form.

/** Hong Kong dollars on screen: "HKD$ 180"; `grouped` adds the locale's digit grouping ("HKD$ 1,234"). */
export function formatMoney(amount: number, grouped = false, locale?: string): string {
  const whole = Number.isFinite(amount) ? amount : 0;
  return `HKD$ ${grouped ? whole.toLocaleString(locale) : String(whole)}`;
}

/** Whole grams on screen: "580 g". */
export function formatWeight(grams: number): string {
  return `${Number.isFinite(grams) ? grams : 0} g`;
}
