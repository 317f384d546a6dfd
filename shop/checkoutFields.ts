// The three fields of the checkout form, in the order they are checked, and their judgement; both
// front ends show each field's rule under it, mark each refused field with its reason, and tell the
// reader from what this returns.

import { el } from '../kernel/dom';
import { addFieldNote, markField } from '../kernel/fieldNote';
import { inputRefusal, inputRule } from '../kernel/inputText';
import type { LangIndex } from '../kernel/lang';
import { localised } from '../kernel/lang';
import { type InputProblem, inputProblem } from '../store/validate';

/** The three fields in the order they are checked, with their rule and the notice for an empty one. */
export const CHECKOUT_FIELDS = [
  {
    id: 'customerAddress',
    kind: 'address',
    missing: 'missingAddress',
    info: 'address',
    type: 'text',
    autocomplete: 'street-address',
  },
  {
    id: 'customerEmail',
    kind: 'email',
    missing: 'missingEmail',
    info: 'email',
    type: 'email',
    autocomplete: 'email',
  },
  {
    id: 'customerPhone',
    kind: 'phone',
    missing: 'missingPhone',
    info: 'phone',
    type: 'tel',
    autocomplete: 'tel',
  },
] as const;

export type CheckoutField = (typeof CHECKOUT_FIELDS)[number];

/** The three texts as an order keeps them: without the spaces around them. */
export function checkoutTexts(read: (id: string) => string): Record<string, string> {
  return Object.fromEntries(CHECKOUT_FIELDS.map(({ id }) => [id, read(id).trim()]));
}

export function checkoutField(id: string): CheckoutField | undefined {
  return CHECKOUT_FIELDS.find((field) => field.id === id);
}

/**
 * What a field starts with: the signed-in reader's e-mail address in the e-mail field, so that the
 * reader need not type it again; nothing in the others.
 */
export function prefilledText(id: string, readerEmail: string | null | undefined): string {
  return id === 'customerEmail' ? (readerEmail ?? '') : '';
}

/** What keeps each of the three texts from passing (null: it passes), in field order, as an order keeps them. */
export function judgeCheckoutFields(texts: Record<string, string>): (InputProblem | null)[] {
  return CHECKOUT_FIELDS.map(({ id, kind }) => inputProblem(kind, (texts[id] ?? '').trim()));
}

/** A field that was refused, with why, in the reader's language. */
export interface RefusedField {
  field: CheckoutField;
  input: HTMLInputElement | null;
  problem: InputProblem;
  reason: string;
}

/** The hint of a field: its example, read as one ("e.g." and an ideographic space before it). */
export function exampleHint(example: string): string {
  return example ? `e.g.\u3000${example}` : '';
}

/**
 * A checkout field's input, for both editions' forms: named by its nav entry, typed and autofilled
 * by the field table, with the entry's example as its hint, and `text` (what the reader typed
 * before a new render) or else the field's own start in it.
 */
export function checkoutInput(
  entry: { idToCreate?: string; example?: unknown },
  lan: LangIndex,
  className: string,
  { text, readerEmail }: { text?: string; readerEmail?: string | null },
): HTMLInputElement {
  const id = String(entry.idToCreate ?? '');
  const field = checkoutField(id);
  const input = el('input', {
    id,
    className,
    attrs: { type: field?.type ?? 'text', name: id, autocomplete: field?.autocomplete ?? 'on' },
  });
  input.placeholder = exampleHint(localised(entry.example, lan));
  input.value = text ?? prefilledText(id, readerEmail);
  return input;
}

/** Puts each field's rule right under it, in the reader's language, before the first try. */
export function showCheckoutRules(inputs: readonly (HTMLInputElement | null)[], lan: LangIndex): void {
  inputs.forEach((input, i) => {
    if (input) addFieldNote(input, inputRule(CHECKOUT_FIELDS[i].kind, lan));
  });
}

const judgedAsTyped = new WeakSet<HTMLInputElement>();

/**
 * Judges the three fields, all of them every time, and marks each: a refused one red, with its
 * reason beside it. From then on a field is judged again as it is typed. Returns the refused fields,
 * in field order; none when the order may be made.
 */
export function checkCheckoutFields(
  inputs: readonly (HTMLInputElement | null)[],
  lan: LangIndex,
): RefusedField[] {
  const judge = (input: HTMLInputElement, i: number) => {
    const field = CHECKOUT_FIELDS[i];
    const problem = judgeCheckoutFields({ [field.id]: input.value })[i];
    markField(input, problem && inputRefusal(field.kind, problem, lan));
    return problem;
  };
  const refused: RefusedField[] = [];
  CHECKOUT_FIELDS.forEach((field, i) => {
    const input = inputs[i];
    const problem = input ? judge(input, i) : 'empty';
    if (problem) refused.push({ field, input, problem, reason: inputRefusal(field.kind, problem, lan) });
    if (!input || judgedAsTyped.has(input)) return;
    judgedAsTyped.add(input);
    input.addEventListener('input', () => judge(input, i));
  });
  return refused;
}
