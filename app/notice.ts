// The app's short notice: a line near the foot of the page that tells what a tap did ("Added to
// your favourites", "Link copied") and goes by itself. A new notice takes the place of the one on
// show, with its own time.
import { el } from '../kernel/dom';

/** How long a notice stays; long enough to read two lines. */
export const NOTICE_MS = 3500;

let shown: { element: HTMLElement; timer: ReturnType<typeof setTimeout> | undefined } | null = null;

function noticeElement(): { element: HTMLElement; timer: ReturnType<typeof setTimeout> | undefined } {
  if (shown?.element.isConnected) return shown;
  const element = el('div', { className: 'app-notice', attrs: { role: 'status', 'aria-live': 'polite' } });
  element.hidden = true;
  document.body.append(element);
  shown = { element, timer: undefined };
  return shown;
}

export function showNotice(text: string): void {
  const notice = noticeElement();
  clearTimeout(notice.timer);
  notice.element.textContent = text;
  notice.element.hidden = false;
  notice.timer = setTimeout(() => {
    notice.element.hidden = true;
    notice.element.textContent = '';
  }, NOTICE_MS);
}
