// Entry point of the account pages: the account page and the sign-in, registration and reset pages.

export { checkRedirectSignIn } from './redirectReturn';
export { judgeRegistration, registerAccount } from './register';
export { renderForgotPassword, renderLogin, renderRegisterAccount } from './signIn';
export { accountRows, renderYou } from './you';
