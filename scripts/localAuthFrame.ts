// Build step for the local stack: the sign-in SDK loads Google's frame-messaging script from the
// local sign-in service's stand-in instead of apis.google.com, which this closed network cannot
// reach. Builds for a real Firebase project (no emulator host) are left untouched.
import type { Plugin } from 'vite';
import { GAPI_SCRIPT_URL, STAND_IN_PATH } from './frameMessaging';

function pointAtStandIn(host: string) {
  return (code: string, id: string) => {
    if (!id.includes('@firebase/auth') || !code.includes(GAPI_SCRIPT_URL)) return null;
    return { code: code.replaceAll(GAPI_SCRIPT_URL, `http://${host}${STAND_IN_PATH}`), map: null };
  };
}

export function localAuthFrame(): Plugin {
  // The same default as the front end's settings: unset means the local stack.
  const host = process.env.VITE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
  const transform = pointAtStandIn(host);
  return {
    name: 'pellie-local-auth-frame',
    apply: () => host !== '',
    // The dev server pre-bundles dependencies apart from the plugin pipeline: rewrite there too.
    config: () => ({
      optimizeDeps: { rolldownOptions: { plugins: [{ name: 'pellie-local-auth-frame-deps', transform }] } },
    }),
    transform,
  };
}
