// Entry point of the account pages: the account page and the sign-in, registration and reset pages.
import type { LangIndex, LoggedIn } from '../shell/state';

export async function renderYou(_lan: LangIndex, _loggedIn: LoggedIn): Promise<void> {}
export async function renderLogin(_lan: LangIndex): Promise<void> {}
export async function renderRegisterAccount(_lan: LangIndex): Promise<void> {}
export async function renderForgotPassword(_lan: LangIndex): Promise<void> {}
