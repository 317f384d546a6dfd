// Web home slide 3: Zelmo's speech bubble fades in, then greets in the reader's language.
import type {} from '../animation';
import type {} from '../kit';

const A = window.pellieAnimation;
const K = window.pellieSliderKit;

const GREETINGS: Record<string, { text: string; x: number }> = {
  'en-US': { text: 'HI!', x: 1083.379 },
  en: { text: 'HI!', x: 1083.379 },
  'zh-TW': { text: '你好嗎?', x: 1063.379 },
  'zh-HK': { text: '你好嗎?', x: 1063.379 },
  'zh-CN': { text: '你好吗?', x: 1063.379 },
  'zh-SG': { text: '你好吗?', x: 1063.379 },
  ja: { text: 'ハロー!', x: 1063.379 },
};

const lang = document.documentElement.lang;
const greeting = Object.hasOwn(GREETINGS, lang) ? GREETINGS[lang] : { text: '', x: 0 };
const bubble = K.byId('speechBubbleZelmo');
// Fades back in to the opacity the artwork draws it with.
const drawn = bubble ? Number(window.getComputedStyle(bubble).opacity) || 1 : 1;
A.hideNow(bubble);
A.step(bubble, { duration: 0.5, fade: drawn }).eventCallback('onComplete', () => {
  const hi = K.byId('hi');
  if (!hi) return;
  hi.textContent = greeting.text;
  hi.setAttribute('transform', `translate(${greeting.x} 214.709)`);
});
