// The outside services of the app page: the analytics tag, the payment client and the social
// network SDK. Each is loaded and started once, and only when its setting is given.
import type { Stripe } from '@stripe/stripe-js';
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

/** The payment return address the web edition uses; the app's checkout forms its own. */
export const paymentReturnAddress = `${settings.siteBase}eventOK/`;

let started = false;
let payments: Promise<Stripe | null> | null = null;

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

/** The payment client made with the payment-source key, or null when the key is not set. */
export function paymentClient(): Promise<Stripe | null> {
  return payments ?? Promise.resolve(null);
}

/** Starts what the settings ask for; nothing is waited for. */
export function startOutsideServices(): void {
  if (started) return;
  started = true;
  if (settings.analyticsId) startAnalytics(settings.analyticsId);
  if (settings.stripeSourceKey) {
    payments = import('@stripe/stripe-js').then(({ loadStripe }) => loadStripe(settings.stripeSourceKey));
    payments.catch((error: unknown) => console.warn('the payment client could not be loaded', error));
  }
  if (settings.socialAppId) startSocialSdk(settings.socialAppId);
}
