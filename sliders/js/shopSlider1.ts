// Web shop slide 1, and the language groups of all shop slides.
import type {} from '../animation';
import type {} from '../kit';

const A = window.pellieAnimation;
const K = window.pellieSliderKit;
const el = K.byId;

const swatches = K.byClass('shopSlider1ColorRect');
const hat = el('gundoHatShopSlider1');
const shopSlider1 = A.slideTimeline({ plays: 'forever', alternate: true });
swatches.forEach((swatch, k) => {
  A.place(
    shopSlider1,
    swatch.id ? el(swatch.id) : swatch,
    { duration: 0.3, y: -15, ease: 'quartOut' },
    0.6 * k,
  );
  const colour = getComputedStyle(swatch).fill || swatch.getAttribute('fill') || '';
  A.place(shopSlider1, hat, { duration: 0.3, fill: colour, ease: 'quartOut' }, 0.6 * k + 0.3);
});
const n = swatches.length;
A.place(shopSlider1, el('LEFT_EYE_BROW'), { duration: 0.2, y: -15, ease: 'quartOut' }, 0.6 * n);
A.place(shopSlider1, el('gundoShopSlider1'), { duration: 0.2, y: -15, ease: 'quartOut' }, 0.6 * n + 0.2);

K.showLangGroupsOf(
  ['shopSlider1Context', 'shopSlider2Context', 'shopSlider3Context', 'funStuffsSlider1Context'],
  ['shopSlider1Context', 'shopSlider2Context', 'shopSlider3Context', 'funStuffsSlider2Context'],
);
