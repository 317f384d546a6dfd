// A stand-in for Google's frame-messaging script (apis.google.com/js/api.js), which Firebase's
// redirect sign-in loads into the page and into the Auth emulator's helper frame. The local stack
// serves it because this closed network cannot reach Google; it speaks only what the SDK and the
// emulator's frame use: loading 'gapi.iframes', opening a frame, and request/reply over postMessage.
// Against a real Firebase project it is never used.

export const GAPI_SCRIPT_URL = 'https://apis.google.com/js/api.js';

/** Where the local stack's sign-in service serves the stand-in. */
export const STAND_IN_PATH = '/__local/gapi.js';

export const FRAME_MESSAGING_SCRIPT = `(() => {
  const TAG = 'gapiStandIn';
  const handlersOf = (target) => ({ handlers: {}, queued: {}, replies: {}, next: 1, target });
  function wire(side) {
    window.addEventListener('message', (event) => {
      const m = event.data;
      if (!m || m[TAG] !== true || event.source !== side.target()) return;
      if (m.kind === 'ping') side.target().postMessage({ [TAG]: true, kind: 'pong' }, '*');
      else if (m.kind === 'pong') side.onPong?.();
      else if (m.kind === 'reply') side.replies[m.id]?.(m.responses), delete side.replies[m.id];
      else if (m.kind === 'send') {
        const handler = side.handlers[m.name];
        if (handler) answer(side, m, handler);
        else (side.queued[m.name] ??= []).push(m);
      }
    });
    return {
      register(name, handler) {
        side.handlers[name] = handler;
        for (const m of side.queued[name] ?? []) answer(side, m, handler);
        delete side.queued[name];
      },
      send(name, data, callback) {
        const id = side.next++;
        if (callback) side.replies[id] = callback;
        side.target().postMessage({ [TAG]: true, kind: 'send', name, data, id }, '*');
      },
    };
  }
  function answer(side, m, handler) {
    Promise.resolve(handler(m.data)).then((result) =>
      side.target().postMessage({ [TAG]: true, kind: 'reply', id: m.id, responses: [result] }, '*'));
  }
  // Inside a frame, the channel to the parent listens from the start: the opener pings as soon as
  // the frame has loaded, which can come before the frame's page gets round to asking for its
  // parent (its gapi.load callback runs later, and later still on a busy phone).
  const parentChannel = window.parent !== window ? wire(handlersOf(() => window.parent)) : null;
  const iframes = {
    CROSS_ORIGIN_IFRAMES_FILTER: () => true,
    Iframe: function Iframe() {},
    getContext: () => ({
      getParentIframe: () => parentChannel ?? wire(handlersOf(() => window.parent)),
      open(options, onOpen) {
        const frame = document.createElement('iframe');
        frame.src = options.url;
        for (const [name, value] of Object.entries(options.attributes ?? {})) {
          if (name === 'style') Object.assign(frame.style, value);
          else frame.setAttribute(name, String(value));
        }
        const side = handlersOf(() => frame.contentWindow);
        const channel = wire(side);
        const handle = {
          ...channel,
          restyle: () => Promise.resolve(),
          ping(callback) {
            return new Promise((resolve) => {
              side.onPong = () => (callback(), resolve());
              frame.contentWindow.postMessage({ [TAG]: true, kind: 'ping' }, '*');
            });
          },
        };
        const opened = new Promise((resolve) => frame.addEventListener('load', () => resolve(onOpen(handle)), { once: true }));
        options.where.appendChild(frame);
        return opened;
      },
    }),
  };
  window.gapi = { iframes, load: (_name, options) => setTimeout(() => (options.callback ?? options)(), 0) };
  const onload = new URL(document.currentScript.src).searchParams.get('onload');
  setTimeout(() => {
    if (onload && typeof window[onload] === 'function') window[onload]();
    if (typeof window.gapi_onload === 'function') window.gapi_onload();
  }, 0);
})();`;
