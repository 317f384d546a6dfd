// The one check of typed input, shared by both front ends and the back end. A check answers with
// the first thing the text lacks, so that a page can tell the reader why a field was refused.

export type InputKind = 'email' | 'Email' | 'phone' | 'address' | 'Name' | 'Password';

/** What a refused text lacks; each kind uses the few that apply to it. */
export type InputProblem =
  | 'empty'
  | 'tooShort'
  | 'tooLong'
  | 'noLetter'
  | 'noDigit'
  | 'noNumber'
  | 'notEmail'
  | 'notPhone'
  | 'unknownKind';

/** Lengths in characters (code points), so that every script counts alike. */
export const NAME_LENGTH = { min: 2, max: 64 } as const;
export const PASSWORD_MIN = 8;
/** An address counts its letters and digits only: punctuation and spaces locate nothing. */
export const ADDRESS_LENGTH = { min: 6, max: 200 } as const;

// local part (dot-joined atoms, or a quoted part) "@" domain (an address literal, or labels and a last
// label of two or more letters), from the first character to the last
const EMAIL =
  /^(?:[^\s<>()[\]\\.,;:@"]+(?:\.[^\s<>()[\]\\.,;:@"]+)*|".+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

/** A phone number counts its digits: a local number has 8, the longest international one 15. */
export const PHONE_DIGITS = { min: 8, max: 15 } as const;
const PHONE_LENGTH_MAX = 40;
// Groups of digits apart by spaces or by one hyphen or dot (spaces around it allowed), a leading "+",
// and one group in parentheses before the rest, after the country code or not: "+81 3-1234-5678",
// "(852) 2345-6789", "+44 (0)20 7946 0958". Every separator is required, so no digits split two ways.
const PHONE_SHAPE = /^\+? *(?:(?:[0-9]+ *)?\([0-9]+\) *)?[0-9]+(?:(?: *[-.] *| +)[0-9]+)*$/;

const LETTER = /\p{L}/u;
const DIGIT = /\p{Nd}/u;
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/gu;
// A house, building or flat number: a digit of any script, or a Chinese or Japanese numeral.
const NUMBER = /[\p{Nd}〇一二三四五六七八九十百千]/u;

const characters = (text: string) => [...text].length;

function nameProblem(text: string): InputProblem | null {
  const name = text.trim();
  if (name === '') return 'empty';
  const length = characters(name);
  if (length < NAME_LENGTH.min) return 'tooShort';
  if (length > NAME_LENGTH.max) return 'tooLong';
  return LETTER.test(name) ? null : 'noLetter';
}

function passwordProblem(text: string): InputProblem | null {
  if (text === '') return 'empty';
  if (characters(text) < PASSWORD_MIN) return 'tooShort';
  if (!LETTER.test(text)) return 'noLetter';
  return DIGIT.test(text) ? null : 'noDigit';
}

function phoneProblem(text: string): InputProblem | null {
  // Full-width digits and signs, as a Japanese or Chinese keyboard types them, are the same number.
  const phone = text.normalize('NFKC').trim();
  if (phone === '') return 'empty';
  if (phone.length > PHONE_LENGTH_MAX || !PHONE_SHAPE.test(phone)) return 'notPhone';
  const digits = phone.replace(/[^0-9]/g, '').length;
  if (digits < PHONE_DIGITS.min) return 'tooShort';
  return digits > PHONE_DIGITS.max ? 'tooLong' : null;
}

function addressProblem(text: string): InputProblem | null {
  const address = text.trim();
  if (address === '') return 'empty';
  if (characters(address) > ADDRESS_LENGTH.max) return 'tooLong';
  if ((address.match(LETTER_OR_DIGIT)?.length ?? 0) < ADDRESS_LENGTH.min) return 'tooShort';
  if (!LETTER.test(address)) return 'noLetter';
  return NUMBER.test(address) ? null : 'noNumber';
}

/**
 * What keeps `text` from passing as the given kind of input, or null when it passes. The text is
 * first turned into a string; e-mail addresses and phone numbers are judged lower-cased, and
 * lengths are counted on the text as typed (lower-casing may change them).
 */
export function inputProblem(kind: InputKind | string, text: unknown): InputProblem | null {
  const typed = String(text);
  const value = typed.toLowerCase();
  switch (kind) {
    case 'email':
    case 'Email':
      if (value.trim() === '') return 'empty';
      return EMAIL.test(value) ? null : 'notEmail';
    case 'phone':
      return phoneProblem(typed);
    case 'address':
      return addressProblem(typed);
    case 'Name':
      return nameProblem(typed);
    case 'Password':
      return passwordProblem(typed);
    default:
      return 'unknownKind';
  }
}

/** Whether `text` is acceptable as the given kind of input; an unknown kind accepts nothing. */
export function validateInputData(kind: InputKind | string, text: unknown): boolean {
  return inputProblem(kind, text) === null;
}
