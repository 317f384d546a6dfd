// Wires the account and settings panels, the floating language control and the return from a
// provider's sign-in page into the desktop page.
import { checkRedirectSignIn } from '../account/redirectReturn';
import type { LangIndex } from '../kernel/lang';
import { checkSysLang } from '../kernel/lang';
import { showBaseBar } from './baseBar';
import { changeLangOnClick } from './changeLang';
import { changeLang } from './langControl';
import { panelOnDemand, registerPanel } from './panelHost';
import { setLanguageControl } from './seams';
import { relocalisePage } from './selection';
import { webState } from './state';

function chooseLang(lan: LangIndex): void {
  changeLangOnClick(lan, { relocalise: relocalisePage });
}

export function wireAccountAndLanguage(): void {
  setLanguageControl(() => changeLang(chooseLang));
  // The account and settings panels' code (forms, registration) loads when one first opens.
  registerPanel(
    'you',
    panelOnDemand('account panel', async () => {
      const { renderYou } = await import('./youPanel');
      return (scope) =>
        renderYou(scope, {
          alert: (text) => window.alert(text),
          setLoggedIn: (flag) => {
            webState.userLoggedIn = flag;
          },
          setLeaving: (leaving) => {
            webState.leaving = leaving;
          },
          showBaseBar: (reason) => showBaseBar(reason),
          useDeviceLang: () => {
            checkSysLang();
          },
          reload: () => window.location.reload(),
        });
    }),
  );
  registerPanel(
    'setting',
    panelOnDemand('settings panel', async () => {
      const { renderSetting } = await import('./settingPanel');
      return (scope) => renderSetting(scope, { changeLangOnClick: chooseLang });
    }),
  );
  void checkRedirectSignIn(() => webState.defaultLang);
}
