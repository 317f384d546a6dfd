// The outside services of the app page: the analytics tag and the social network SDK. Each is
// loaded and started once, and only when its setting is given.
import { settings } from '../config/settings';

declare global {
  interface Window {
    dataLayer?: unknown[];
    fbAsyncInit?: () => void;
    FB?: {
      init(options: { appId: string; xfbml: boolean; version: string }): void;
      AppEvents?: { logPageView(): void };
    };
  }
}

export const SOCIAL_SDK_VERSION = 'v2.12';

let started = false;

function loadScript(src: string): HTMLScriptElement {
  const script = document.createElement('script');
  script.async = true;
  script.src = src;
  script.crossOrigin = 'anonymous';
  script.referrerPolicy = 'strict-origin-when-cross-origin';
  document.head.append(script);
  return script;
}

function startAnalytics(id: string): void {
  window.dataLayer = window.dataLayer ?? [];
  const dataLayer = window.dataLayer;
  // The tag reads its commands as argument lists, as its own snippet pushes them.
  function gtag(..._args: unknown[]): void {
    // biome-ignore lint/complexity/noArguments: the tag expects the arguments object itself
    dataLayer.push(arguments);
  }
  gtag('js', new Date());
  gtag('config', id);
  loadScript(`https://www.googletagmanager.com/gtag/js?id=${encodeURIComponent(id)}`);
}

function startSocialSdk(appId: string): void {
  window.fbAsyncInit = () => {
    window.FB?.init({ appId, xfbml: true, version: SOCIAL_SDK_VERSION });
    window.FB?.AppEvents?.logPageView();
  };
  loadScript('https://connect.facebook.net/en_US/sdk.js');
}

/** Starts what the settings ask for; nothing is waited for. */
export function startOutsideServices(): void {
  if (started) return;
  started = true;
  if (settings.analyticsId) startAnalytics(settings.analyticsId);
  if (settings.socialAppId) startSocialSdk(settings.socialAppId);
}
