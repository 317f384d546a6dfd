// The checkout page.
import type { LangIndex } from '../shell/state';

export async function renderCheckOut(_lan: LangIndex): Promise<void> {}

export async function validateInput(_lan: LangIndex): Promise<boolean> {
  return false;
}
