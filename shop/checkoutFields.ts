// The three fields of the checkout form, in the order they are checked, and their judgement;
// both front ends colour their fields and tell the reader from this.
import { validateInputData } from '../store/validate';

/** The three fields in the order they are checked, with their rule and the notice for an empty one. */
export const CHECKOUT_FIELDS = [
  { id: 'customerAddress', kind: 'address', missing: 'missingAddress', info: 'address' },
  { id: 'customerEmail', kind: 'email', missing: 'missingEmail', info: 'email' },
  { id: 'customerPhone', kind: 'phone', missing: 'missingPhone', info: 'phone' },
] as const;

export type FieldVerdict = 'missing' | 'invalid' | 'valid';

/** Judges the three texts, in field order; the page colours and alerts from this. */
export function judgeCheckoutFields(texts: Record<string, string>): FieldVerdict[] {
  return CHECKOUT_FIELDS.map(({ id, kind }) => {
    const text = texts[id] ?? '';
    if (text === '') return 'missing';
    return validateInputData(kind, text) ? 'valid' : 'invalid';
  });
}
