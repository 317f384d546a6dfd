// Page templates by page name. Each template module is loaded when its page is first wanted, so
// the start of the app page carries only the home page's, which it shows at once.
import { homePage } from './home';

type Template = () => HTMLElement;

const templates: Record<string, () => Promise<Template>> = {
  home: async () => homePage,
  settings: async () => (await import('./settings')).settingsPage,
  about: async () => (await import('./about')).aboutPage,
  stories: async () => (await import('./categoryPages')).storiesPage,
  funStuffs: async () => (await import('./categoryPages')).funStuffsPage,
  shop: async () => (await import('./shop')).shopPage,
  favourites: async () => (await import('./favourites')).favouritesPage,
  pageNav2: async () => (await import('./pageNav2')).pageNav2Page,
  cart: async () => (await import('./cart')).cartPage,
  checkOut: async () => (await import('./checkOut')).checkOutPage,
  you: async () => (await import('./you')).youPage,
  login: async () => (await import('./login')).loginPage,
  forgotPassword: async () => (await import('./forgotPassword')).forgotPasswordPage,
  registerAccount: async () => (await import('./registerAccount')).registerAccountPage,
};

export const PAGE_NAMES = Object.keys(templates);

export async function pageTemplate(name: string): Promise<Template> {
  const load = templates[name];
  if (!load) throw new Error(`no page template named "${name}"`);
  return load();
}
