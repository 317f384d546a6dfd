// Entry point of the shop: the cart and checkout pages' renderers, and the pieces that the web
// edition's cart panel reuses (postage rule and totals, cart lines, payments and their addresses).
export { checkPostFee, renderCart } from './cart';
export * from './cartLines';
export * from './cartTotals';
export { renderCheckOut, validateInput } from './checkout';
export * from './checkoutFields';
export * from './paymentAddresses';
export * from './payments';
export * from './postage';
