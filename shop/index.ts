// Entry point of the shop: the cart and checkout pages' renderers, and the pieces the web
// edition reuses (postage rule, totals, payments).
export { checkPostFee, renderCart } from './cart';
export { renderCheckOut, validateInput } from './checkout';
export * from './postage';
