// Start-up of the app page.
import './tokens.css';
import './style.css';
import { checkRedirectSignIn } from '../account';
import { registerOfflineWorker } from '../offline/register';
import { homePage } from '../pages/home';
import { connection, observeSignIn, onPointNotice } from '../store/index';
import { showDialog } from './dialog';
import { loadFontsFor } from './fonts';
import { buildAppFrame } from './frame';
import { setUpIonic } from './ionic';
import { fn } from './navMenu';
import { startOutsideServices } from './services';
import { onSignInState } from './startup';
import { state } from './state';

startOutsideServices();
loadFontsFor(document.documentElement.lang);
setUpIonic();

// 1. The side menu's operations: every entry calls the menu loader.
const nav = buildAppFrame(document.body, (page) => void fn.load(page));
void nav.setRoot(homePage(), null, { animated: false });
document.getElementById('app-splash')?.remove();

// 2. The hosted database and the sign-in service.
// The store takes its options from the build settings.
connection();
onPointNotice((reason, points) => showDialog(state.defaultLang, reason, points ?? undefined));

// 3. The sign-in state: now, and after every sign-in and sign-out.
observeSignIn(onSignInState);
registerOfflineWorker();

// Back from a provider's sign-in page: a sign-in that failed on the way is told.
void checkRedirectSignIn(() => state.defaultLang);
