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

// three, four and four digits anywhere, the same separator (or none) twice
const PHONE = /\(?[0-9]{3}\)?([ .-]?)[0-9]{4}\1[0-9]{4}/;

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
      if (value.trim() === '') return 'empty';
      return PHONE.test(value) ? null : 'notPhone';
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
