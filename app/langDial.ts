// The action of the language speed dial. Every page builds its own dial, but all dials share this
// one action, so re-installing it (after every sign-in report) never stacks a second one.
import type { LangIndex } from '../kernel/lang';

type DialAction = (lan: LangIndex) => void;

let action: DialAction | null = null;

export function setLanguageDialAction(next: DialAction): void {
  action = next;
}

export function runLanguageDialAction(lan: LangIndex): void {
  action?.(lan);
}
