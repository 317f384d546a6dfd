// The names the slider scripts publish on window: their slide-change handlers, language-group
// helpers and timelines. A later run of a script replaces them with its own.
import type { Timeline } from '../animation';

type Handler = (index: number) => void;

declare global {
  interface Window {
    executeTimeLineSlider1?: Handler;
    executeTimeLineSlider2?: Handler;
    executeTimeLineSlider3?: Handler;
    executeTimeLineSlider4?: Handler;
    setSliderLang?: () => void;
    setShoppingSliderLang?: () => void;
    slider1TL?: Timeline;
    speechBubbleTL?: Timeline;
    mainTL1?: Timeline;
    mainTL2?: Timeline;
    mainTL3?: Timeline;
    funStuffsSlider1TL?: Timeline;
    funStuffsSlider2TL?: Timeline;
    funStuffsSlider3TL?: Timeline;
    shopSlider1?: Timeline;
    shopSlider2?: Timeline;
  }
}
