// Registration, shared by the app page and the web edition: the three checks with the rule of each
// field shown under it and the reason of each refusal, then the account, its display name and the
// reader record's user name, all from what the reader entered.
import { addFieldNote, markField } from '../kernel/fieldNote';
import { inputRefusal, inputRule } from '../kernel/inputText';
import type { LangIndex } from '../kernel/lang';
import { type Account, createAccount, logFailure, setDisplayName, setReaderName } from '../store/index';
import { type InputProblem, inputProblem } from '../store/validate';

/** The kinds of the three fields, in field order. */
const KINDS = ['Name', 'Email', 'Password'] as const;

/** The name, e-mail and password fields, in that order. */
export type RegistrationFields = readonly [HTMLInputElement, HTMLInputElement, HTMLInputElement];

/**
 * The three registration checks, all run every time, in field order: what keeps each text from
 * passing, or null. The e-mail address is judged as it is sent, without surrounding spaces.
 */
export function judgeRegistration(
  name: string,
  email: string,
  password: string,
): [InputProblem | null, InputProblem | null, InputProblem | null] {
  return [
    inputProblem('Name', name),
    inputProblem('Email', email.trim()),
    inputProblem('Password', password),
  ];
}

/** Puts each field's rule right under it, in the reader's language, before the first try. */
export function showRegistrationRules(fields: RegistrationFields, lan: LangIndex): void {
  fields.forEach((input, i) => {
    addFieldNote(input, inputRule(KINDS[i], lan));
  });
}

const judgedAsTyped = new WeakSet<HTMLInputElement>();

/**
 * Judges the three fields and marks each, a refused one with its reason; the first refused field
 * takes the focus. From then on a field is judged again as it is typed. True when all pass.
 */
export function checkRegistration(fields: RegistrationFields, lan: LangIndex): boolean {
  const mark = (input: HTMLInputElement, problem: InputProblem | null, i: number) =>
    markField(input, problem && inputRefusal(KINDS[i], problem, lan));
  const problems = judgeRegistration(fields[0].value, fields[1].value, fields[2].value);
  fields.forEach((input, i) => {
    mark(input, problems[i], i);
    if (judgedAsTyped.has(input)) return;
    judgedAsTyped.add(input);
    input.addEventListener('input', () => {
      const again = judgeRegistration(fields[0].value, fields[1].value, fields[2].value);
      mark(input, again[i], i);
    });
  });
  const first = problems.findIndex((problem) => problem !== null);
  if (first >= 0) fields[first].focus();
  return first < 0;
}

/**
 * Creates the account (which signs it in) and makes `name` its display name; resolves then, or
 * rejects with the sign-in service's failure. The reader record's `username` follows once the
 * sign-in report has written the record.
 */
export async function registerAccount(name: string, email: string, password: string): Promise<Account> {
  const account = await createAccount(email, password);
  await setDisplayName(name);
  setReaderName(account.uid, name).catch((error: unknown) => logFailure('storing the user name', error));
  return { ...account, displayName: name };
}
