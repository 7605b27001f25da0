// What the app adds to each page document it shows in its opaque-origin frame: a base of the
// page's real address, and a small script that brings every link decision to the app by message
// (the frame cannot reach the app's window, and the app cannot reach into the frame).
//
// Messages carry `guideFrame: 1` and the document's token, which only the app and this script
// know: a document the frame reaches some other way (a meta refresh, a submitted form) cannot
// speak for the page. From the frame: `shown` (which history step of the document is on
// screen), `open` (a link, window.open or inline-handler location change, with its address as
// written, and the reader's action it follows) and `resource` (a picture the frame could not
// load itself, such as offline, where the app's service worker does not answer an opaque-origin
// frame). To the frame: `resource` with a data: URL.

import { colorSchemeScript, type PageColorScheme } from './frameColorScheme';

export const FRAME_MESSAGE = 1;

/** What the app knows of one document it gives the frame. */
export interface FrameDocument {
  /** Its number among the frame's documents. */
  entry: number;
  /** Random, one per document: the app takes only messages that carry it. */
  token: string;
  /** History steps the document may add to its first one; past that, a step replaces the last. */
  stepLimit: number;
}

export type FrameMessage =
  | { guideFrame: 1; token: string; kind: 'shown'; step: number }
  | {
      guideFrame: 1;
      token: string;
      kind: 'open';
      written: string;
      base: string;
      newWindow: boolean;
      /** The reader's action it follows: numbers that grow with each action in the document. */
      action: number;
    }
  | { guideFrame: 1; token: string; kind: 'resource'; id: number; url: string };

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** The message as sent, or null when it is not one of the frame script's. */
export function frameMessage(data: unknown): FrameMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  if (message.guideFrame !== FRAME_MESSAGE || typeof message.token !== 'string') return null;
  if (message.kind === 'shown' && isCount(message.step)) {
    return message as FrameMessage;
  }
  if (
    message.kind === 'open' &&
    typeof message.written === 'string' &&
    typeof message.base === 'string' &&
    typeof message.newWindow === 'boolean' &&
    isCount(message.action)
  ) {
    return message as FrameMessage;
  }
  if (message.kind === 'resource' && isCount(message.id) && typeof message.url === 'string') {
    return message as FrameMessage;
  }
  return null;
}

/** A token no page can guess: 128 random bits. */
export function newFrameToken(random: (bytes: Uint8Array) => Uint8Array): string {
  return Array.from(random(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join(
    '',
  );
}

// Runs first in the page, in the frame's own world. Plain ES5-level code in a string: it is
// never bundled or transpiled, and sees nothing of the app. The page's own scripts run after it
// in the same world, so it keeps what it uses before they can change it, builds every message
// as a literal (no setter of theirs sees the token) and removes its element (its text holds the
// token).
const SCRIPT = String.raw`(function () {
  var PAGE = __PAGE__, TOKEN = __TOKEN__, LIMIT = __LIMIT__;
  var own = document.currentScript;
  if (own) own.remove();
  // Only in the app's frame itself: a frame the page nests with this document in it would
  // speak to the page.
  var app = parent;
  if (app === window || app !== top) return;
  var apply = Reflect.apply, later = setTimeout, now = Date.now, max = Math.max, Url = URL;
  var decodeRun = decodeURIComponent;
  var getDescriptor = Object.getOwnPropertyDescriptor;
  var hist = history, place = location;
  var pushState = History.prototype.pushState, replaceState = History.prototype.replaceState;
  var stateOf = getDescriptor(History.prototype, 'state').get;
  var popStateOf = getDescriptor(PopStateEvent.prototype, 'state').get;
  var hrefOf = getDescriptor(Location.prototype, 'href') || getDescriptor(place, 'href');
  hrefOf = hrefOf.get;
  var activation = navigator.userActivation;
  var activeOf = activation && getDescriptor(Object.getPrototypeOf(activation), 'isActive');
  activeOf = activeOf && activeOf.get;

  var post = function (message) { app.postMessage(message, '*'); };

  // History steps carry their number beside the page's own state, which the page reads as it
  // gave it.
  var stepOf = function (state) {
    return state && typeof state.guideStep === 'number' ? state.guideStep : 0;
  };
  var step = function () { return stepOf(apply(stateOf, hist, [])); };
  var unwrap = function (state) {
    return state && typeof state.guideStep === 'number' ? state.guideState : state;
  };
  Object.defineProperty(History.prototype, 'state', {
    configurable: true, enumerable: true,
    get: function () { return unwrap(apply(stateOf, this, [])); },
  });
  Object.defineProperty(PopStateEvent.prototype, 'state', {
    configurable: true, enumerable: true,
    get: function () { return unwrap(apply(popStateOf, this, [])); },
  });
  var shown = function () {
    post({ guideFrame: 1, token: TOKEN, kind: 'shown', step: step() });
  };
  shown();
  addEventListener('popstate', shown);

  // The document's own address is a blob: one, where relative addresses mean the page's real
  // one: a step within the page keeps the document's address with the new fragment, and any
  // other keeps the address as it is.
  var addressFor = function (url) {
    if (url === undefined || url === null) return undefined;
    var target = new Url(String(url), PAGE);
    var here = apply(hrefOf, place, []).split('#')[0];
    return target.href.split('#')[0] === PAGE.split('#')[0] ? here + target.hash : undefined;
  };
  // A new step while the document has room; past its limit, the last one is replaced.
  var addStep = function (state, url) {
    var next = step() + 1;
    if (next > LIMIT) {
      apply(replaceState, hist, [{ guideStep: step(), guideState: state }, '', url]);
      return;
    }
    apply(pushState, hist, [{ guideStep: next, guideState: state }, '', url]);
    shown();
  };
  History.prototype.pushState = function (state, unused, url) {
    addStep(state, addressFor(url));
  };
  History.prototype.replaceState = function (state, unused, url) {
    apply(replaceState, hist, [{ guideStep: step(), guideState: state }, '', addressFor(url)]);
  };

  // A reader's action: a trusted click, taken here before any of the page's handlers. It allows
  // one opening, until the action's own event has been handled. Actions are numbered by the
  // clock, so that they keep growing when the document is shown again (back to it), which runs
  // this script anew.
  var actions = 0, granted = 0, used = 0;
  var grant = function (event) {
    if (!event.isTrusted) return;
    actions = max(actions + 1, apply(now, Date, []));
    granted = actions;
    later(function () { if (granted === actions) granted = 0; }, 0);
  };
  addEventListener('click', grant, true);
  addEventListener('auxclick', grant, true);
  var take = function () {
    if (granted === 0 || used === granted) return 0;
    if (activeOf && !apply(activeOf, activation, [])) return 0;
    used = granted;
    return granted;
  };

  // As the browser reads an address: a "%" that starts no escape stays as it is.
  var decode = function (text) {
    return text.replace(/(?:%[0-9a-f]{2})+/gi, function (run) {
      try {
        return decodeRun(run);
      } catch (error) {
        return run;
      }
    });
  };
  var isScript = function (written) { return /^\s*javascript:/i.test(written); };
  // The browser runs no script link in an opaque-origin frame; this runs it in the page's own
  // world, as a phone's web view does.
  var runScript = function (written) {
    var code = written.trim().slice('javascript:'.length);
    try {
      (0, eval)(decode(code));
    } catch (error) {
      later(function () { throw error; });
    }
  };
  var open = function (written, newWindow) {
    var action = take();
    if (action === 0) return;
    post({ guideFrame: 1, token: TOKEN, kind: 'open', written: String(written),
      base: document.baseURI, newWindow: newWindow, action: action });
  };
  var hashHere = function (written) {
    try {
      var url = new Url(written.trim(), document.baseURI);
      return url.hash !== '' && url.href.split('#')[0] === PAGE.split('#')[0] ? url.hash : null;
    } catch (error) {
      return null;
    }
  };
  // A jump inside the page: the document's own history step, as the browser would add it.
  var jump = function (hash) {
    var name = decode(hash.slice(1));
    var target = document.getElementById(name) || document.getElementsByName(name)[0];
    var url = apply(hrefOf, place, []).split('#')[0] + hash;
    // As in a browser, going to the address on screen replaces its step.
    if (url === apply(hrefOf, place, [])) {
      apply(replaceState, hist, [apply(stateOf, hist, []), '', url]);
    } else {
      addStep(null, url);
    }
    if (target) target.scrollIntoView();
    else if (name === '' || name.toLowerCase() === 'top') scrollTo(0, 0);
  };

  // After the page's own handlers: a link the page handles itself is left alone.
  var onClick = function (event) {
    if (event.defaultPrevented || event.button > 1) return;
    var path = event.composedPath(), anchor = null;
    for (var i = 0; i < path.length && !anchor; i++) {
      var node = path[i];
      if (node instanceof Element && (node.localName === 'a' || node.localName === 'area') &&
          node.hasAttribute('href')) anchor = node;
    }
    if (!anchor) return;
    var written = anchor.getAttribute('href') || '';
    event.preventDefault();
    if (isScript(written)) {
      if (granted !== 0) runScript(written);
      return;
    }
    var base = document.querySelector('base[target]');
    var target = (anchor.getAttribute('target') || (base && base.getAttribute('target')) || '')
      .toLowerCase();
    var newWindow = event.button === 1 || event.ctrlKey || event.metaKey || event.shiftKey ||
      (target !== '' && target !== '_self');
    var hash = newWindow ? null : hashHere(written);
    if (hash !== null) jump(hash);
    else open(written, newWindow);
  };
  addEventListener('click', onClick);
  addEventListener('auxclick', onClick);
  window.open = function (url) {
    var written = String(url === undefined ? '' : url);
    if (written.trim() !== '' && !isScript(written)) open(written, true);
    return null;
  };

  // An inline handler's "location" is looked up on its element before the document: this
  // stand-in brings its changes to the app too.
  var go = function (url) {
    var written = String(url);
    if (isScript(written)) runScript(written);
    else open(written, false);
  };
  var parts = new Url(PAGE);
  var standIn = { assign: go, replace: go, reload: function () { place.reload(); },
    toString: function () { return PAGE; } };
  ['hash', 'host', 'hostname', 'origin', 'pathname', 'port', 'protocol', 'search'].forEach(
    function (part) { Object.defineProperty(standIn, part, { get: function () { return parts[part]; } }); });
  Object.defineProperty(standIn, 'href', { get: function () { return PAGE; }, set: go });
  Object.defineProperty(Element.prototype, 'location', {
    configurable: true, get: function () { return standIn; }, set: go,
  });

  // Pictures the frame could not load are asked of the app, which reads them from its cache.
  var asked = 0, waiting = {};
  addEventListener('error', function (event) {
    var image = event.target;
    if (!(image instanceof HTMLImageElement) || image.dataset.guideAsked) return;
    var url = image.currentSrc || image.src;
    if (!/^https?:/i.test(url)) return;
    image.dataset.guideAsked = '1';
    waiting[++asked] = image;
    post({ guideFrame: 1, token: TOKEN, kind: 'resource', id: asked, url: url });
  }, true);
  addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== app || !data || data.guideFrame !== 1) return;
    if (data.kind === 'resource' && waiting[data.id] && typeof data.dataUrl === 'string') {
      var image = waiting[data.id];
      delete waiting[data.id];
      image.removeAttribute('srcset');
      image.src = data.dataUrl;
    }
  });
})();`;

// "<" never reaches the script's text as such, so no page address can close its element.
const inScript = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

const escapeAttribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The page's markup with the base and the frame script placed first in its head; with
 * `colorScheme`, its colour-scheme rules follow that rather than the system.
 */
export function framedDocument(
  html: string,
  pageUrl: string,
  framed: FrameDocument,
  colorScheme: PageColorScheme | null = null,
): string {
  const values: Record<string, unknown> = {
    __PAGE__: pageUrl,
    __TOKEN__: framed.token,
    __LIMIT__: framed.stepLimit,
  };
  const script = SCRIPT.replace(/__(PAGE|TOKEN|LIMIT)__/g, (name) => inScript(values[name]));
  const schemeScript = colorScheme ? `<script>${colorSchemeScript(colorScheme)}</script>` : '';
  const added = `<base href="${escapeAttribute(pageUrl)}"><script>${script}</script>${schemeScript}`;
  const head = /<head(?:\s[^>]*)?>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + added + html.slice(at);
  }
  // Before any content, but after a doctype, which keeps the page out of quirks mode.
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + added + html.slice(at);
}
