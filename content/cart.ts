// cart/weightMailFee (unit weights and the postage table) and cart/cartEmpty.
import { label } from './lang';

/**
 * Fees in HKD by area. Each key is the upper limit in whole grams of the band whose fee it
 * holds (so the fee under 0 is never charged); the last fee is also the surcharge for every
 * whole 2000 grams of a heavier parcel.
 */
const AREA_FEES: Array<Record<number, number>> = [
  { 0: 0, 250: 18, 500: 25, 1000: 32, 2000: 45 },
  { 0: 0, 250: 35, 500: 48, 1000: 69.5, 2000: 110 },
  { 0: 0, 250: 42, 500: 58, 1000: 86, 2000: 139.5 },
  { 0: 0, 250: 60, 500: 95, 1000: 150, 2000: 255 },
];

export function buildCart() {
  return {
    weightMailFee: {
      type: {
        tee: { weight: 180, measurement: 'gram' },
        cushion: { weight: 400, measurement: 'gram' },
      },
      mail: {
        // areas 0 to 3: a list, as the database gives children keyed 0 to 3 back
        areaFee: AREA_FEES.map((fees) => ({ ...fees })),
      },
    },
    cartEmpty: label(
      'Your cart is empty. Pick a tee or a cushion in the shop!',
      '購物車是空的，到商店挑一件T恤或抱枕吧！',
      '购物车是空的，到商店挑一件T恤或抱枕吧！',
      'カートは空です。ショップでTシャツやクッションを選んでね！',
    ),
  };
}
