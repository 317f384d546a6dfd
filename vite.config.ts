import { resolve } from 'node:path';
import { defineConfig, loadEnv, type PluginOption, type UserConfig } from 'vite';
import { startPreload } from './app/startPreload';
import { resultPageStyle } from './backend/charge/resultStyle';
import { woff2Only } from './kernel/woff2Only';
import { offlinePlugin } from './offline/vitePlugin';
import { contentPolicyPlugin } from './scripts/contentPolicy';
import { inlineStyles } from './scripts/inlineStyles';
import { localAuthFrame } from './scripts/localAuthFrame';
import { paymentProvider } from './shop/paymentProvider';
import { sliderScripts } from './sliders/vitePlugin';

// Each feature folder that emits files of its own (scripts loaded by path, the offline worker)
// contributes a plugin here.
const plugins: PluginOption[] = [
  sliderScripts(),
  offlinePlugin(),
  localAuthFrame(),
  woff2Only(),
  startPreload(),
  inlineStyles(),
  contentPolicyPlugin(),
  resultPageStyle(),
];

const config: UserConfig = {
  plugins,
  build: {
    target: 'es2022',
    // Font subsets stay files: inlined into the style sheet, every page would carry them all.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
    rollupOptions: {
      input: {
        web: resolve(import.meta.dirname, 'index.html'),
        app: resolve(import.meta.dirname, 'app.html'),
      },
    },
  },
  server: { host: '127.0.0.1', port: 5000, strictPort: true },
  preview: { host: '127.0.0.1', port: 5000, strictPort: true },
};

export default defineConfig(({ mode }) => {
  // A build with one Stripe key only would take payments through the local test provider: refuse it.
  const env = loadEnv(mode, import.meta.dirname, 'VITE_STRIPE_');
  paymentProvider({
    stripeCardKey: env.VITE_STRIPE_CARD_KEY ?? '',
    stripeSourceKey: env.VITE_STRIPE_SOURCE_KEY ?? '',
  });
  return config;
});
