// The cart page.
import type { LangIndex, LoggedIn } from '../shell/state';

export async function renderCart(_lan: LangIndex, _loggedIn: LoggedIn): Promise<void> {}

export async function checkPostFee(_lan: LangIndex): Promise<void> {}
