import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildNav } from '../content/nav';
import { compileRules } from '../localdb/rules/index';
import { methodOfVendor, methodStored, PAYMENT_METHODS } from './paymentMethods';

const NOW = 1_766_500_000_000;
const rules = compileRules(readFileSync(new URL('../database.rules.json', import.meta.url), 'utf8'));
const buyer = { uid: 'buyer', provider: 'password', token: {} };

/** Whether the rules take a new order of this payment method from its buyer. */
function rulesTake(paymentMethod: string): boolean {
  const order = {
    readerKey: 'buyer',
    paymentMethod,
    langCode: 0,
    currency: 'HKD',
    email: 'p@mail.example',
    address: 'Flat 1 Quill Road',
    phone: '12345678901',
    areaCode: '1',
    postFee: 30,
    totalAmountExcludePostFee: 180,
    createdAt: NOW,
  };
  const path = ['cart', 'purchaseOrder', 'o1'];
  return rules.canWrite(path, {
    auth: buyer,
    root: null,
    newRoot: { cart: { purchaseOrder: { o1: order } } },
    now: NOW,
  });
}

describe('the payment table', () => {
  it('is what the rules take as a payment method, and nothing else', () => {
    for (const method of PAYMENT_METHODS) expect(rulesTake(method.stored), method.stored).toBe(true);
    for (const other of ['bitcoin', 'CreditCard', '', 'alipay ']) expect(rulesTake(other), other).toBe(false);
  });

  it("gives every method a button of its own on each page, showing an icon of the content's checkout form", () => {
    const icons = Object.values(buildNav().cart.checkOutConfirm.expanded).filter(
      (entry) => entry.type === 'creditcardIcon',
    );
    const vendors = icons.map((icon) => ('vendor' in icon ? icon.vendor : undefined));
    for (const method of PAYMENT_METHODS) {
      expect(
        vendors.some((vendor) => methodOfVendor(vendor) === method),
        method.stored,
      ).toBe(true);
    }
    // Every icon of the content is one the table names, not one taken for a card by default.
    expect(
      vendors.filter((vendor) => !PAYMENT_METHODS.some((m) => m.vendors.includes(String(vendor)))),
    ).toEqual([]);
    for (const page of ['appButton', 'webButton'] as const) {
      const ids = PAYMENT_METHODS.map((method) => method[page]);
      expect(new Set(ids).size).toBe(ids.length);
    }
  });

  it.each([
    ['visa', 'creditCard'],
    ['alipay', 'alipay'],
    // a card brand the table does not name is still paid by card
    ['amex', 'creditCard'],
    [undefined, 'creditCard'],
  ])('puts the icon of vendor %j on the button of %s', (vendor, stored) => {
    expect(methodOfVendor(vendor)).toBe(methodStored(stored));
  });

  it('sends each paid method to a result selection of its own', () => {
    const selections = PAYMENT_METHODS.map((method) => method.paid.selection);
    expect(new Set(selections).size).toBe(selections.length);
  });
});
