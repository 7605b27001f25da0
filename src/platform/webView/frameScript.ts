// What the app adds to each page document it shows in its opaque-origin frame: a base of the
// page's real address, and a small script that brings every link decision to the app by message
// (the frame cannot reach the app's window, and the app cannot reach into the frame).
//
// Messages carry `guideFrame: 1`. From the frame: `shown` (which history step is on screen),
// `open` (a link, window.open or inline-handler location change, with its address as written)
// and `resource` (a picture the frame could not load itself, such as offline, where the app's
// service worker does not answer an opaque-origin frame). To the frame: `resource` with a data:
// URL.

import { colorSchemeScript, type PageColorScheme } from './frameColorScheme';

export const FRAME_MESSAGE = 1;

export type FrameMessage =
  | { guideFrame: 1; kind: 'shown'; key: string }
  | { guideFrame: 1; kind: 'open'; written: string; base: string; newWindow: boolean }
  | { guideFrame: 1; kind: 'resource'; id: number; url: string };

/** The message as sent, or null when it is not one of the frame script's. */
export function frameMessage(data: unknown): FrameMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  if (message.guideFrame !== FRAME_MESSAGE) return null;
  if (message.kind === 'shown' && typeof message.key === 'string') {
    return message as FrameMessage;
  }
  if (
    message.kind === 'open' &&
    typeof message.written === 'string' &&
    typeof message.base === 'string' &&
    typeof message.newWindow === 'boolean'
  ) {
    return message as FrameMessage;
  }
  if (
    message.kind === 'resource' &&
    typeof message.id === 'number' &&
    typeof message.url === 'string'
  ) {
    return message as FrameMessage;
  }
  return null;
}

// Runs first in the page, in the frame's own world. Plain ES5-level code in a string: it is
// never bundled or transpiled, and sees nothing of the app.
const SCRIPT = String.raw`(function () {
  var PAGE = __PAGE__, ENTRY = __ENTRY__;
  var post = function (message) { message.guideFrame = 1; parent.postMessage(message, '*'); };
  var step = function () {
    var state = history.state;
    return state && typeof state.guideStep === 'number' ? state.guideStep : 0;
  };
  var shown = function () { post({ kind: 'shown', key: ENTRY + ':' + step() }); };
  shown();
  addEventListener('popstate', shown);

  var isScript = function (written) { return /^\s*javascript:/i.test(written); };
  // The browser runs no script link in an opaque-origin frame; this runs it in the page's own
  // world, as a phone's web view does.
  var runScript = function (written) {
    var code = written.trim().slice('javascript:'.length);
    try {
      (0, eval)(decodeURIComponent(code));
    } catch (error) {
      setTimeout(function () { throw error; });
    }
  };
  var open = function (written, newWindow) {
    post({ kind: 'open', written: String(written), base: document.baseURI, newWindow: newWindow });
  };
  var hashHere = function (written) {
    try {
      var url = new URL(written.trim(), document.baseURI);
      return url.hash !== '' && url.href.split('#')[0] === PAGE.split('#')[0] ? url.hash : null;
    } catch (error) {
      return null;
    }
  };
  // A jump inside the page: the document's own history step, as the browser would add it.
  var jump = function (hash) {
    var name = decodeURIComponent(hash.slice(1));
    var target = document.getElementById(name) || document.getElementsByName(name)[0];
    history.pushState({ guideStep: step() + 1 }, '', hash);
    if (target) target.scrollIntoView();
    else if (name === '' || name.toLowerCase() === 'top') scrollTo(0, 0);
    shown();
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
    if (isScript(written)) {
      event.preventDefault();
      runScript(written);
      return;
    }
    var base = document.querySelector('base[target]');
    var target = (anchor.getAttribute('target') || (base && base.getAttribute('target')) || '')
      .toLowerCase();
    var newWindow = event.button === 1 || event.ctrlKey || event.metaKey || event.shiftKey ||
      (target !== '' && target !== '_self');
    event.preventDefault();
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
  var place = new URL(PAGE);
  var standIn = { assign: go, replace: go, reload: function () { window.location.reload(); },
    toString: function () { return PAGE; } };
  ['hash', 'host', 'hostname', 'origin', 'pathname', 'port', 'protocol', 'search'].forEach(
    function (part) { Object.defineProperty(standIn, part, { get: function () { return place[part]; } }); });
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
    post({ kind: 'resource', id: asked, url: url });
  }, true);
  addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== parent || !data || data.guideFrame !== 1) return;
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
  entry: number,
  colorScheme: PageColorScheme | null = null,
): string {
  const script = SCRIPT.replace('__PAGE__', inScript(pageUrl)).replace(
    '__ENTRY__',
    inScript(entry),
  );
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
