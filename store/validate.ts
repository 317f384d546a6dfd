// The one check of typed input. Every rule runs on the text turned into a string and lower-cased.

export type InputKind = 'email' | 'Email' | 'phone' | 'address' | 'Name' | 'Password';

// local part (dot-joined atoms, or a quoted part) "@" domain (an address literal, or labels and a last
// label of two or more letters), from the first character to the last
const EMAIL =
  /^(?:[^\s<>()[\]\\.,;:@"]+(?:\.[^\s<>()[\]\\.,;:@"]+)*|".+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

// three, four and four digits anywhere, the same separator (or none) twice
const PHONE = /\(?[0-9]{3}\)?([ .-]?)[0-9]{4}\1[0-9]{4}/;

const THREE_WORDS = /^\s*\S+\s+\S+\s+\S+/;

function hasNonAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return true;
  return false;
}

const PASSWORD = /^(?=.*[a-z])(?=.*[0-9])[a-z0-9]{8,}$/;

/** Whether `text` is acceptable as the given kind of input; an unknown kind accepts nothing. */
export function validateInputData(kind: InputKind | string, text: unknown): boolean {
  const value = String(text).toLowerCase();
  switch (kind) {
    case 'email':
    case 'Email':
      return EMAIL.test(value);
    case 'phone':
      return PHONE.test(value);
    case 'address':
    case 'Name':
      return hasNonAscii(value) || THREE_WORDS.test(value);
    case 'Password':
      return PASSWORD.test(value);
    default:
      return false;
  }
}
