// A page's dark or light rules following the app rather than the system. A frame's
// `prefers-color-scheme` is the system's whatever the app draws in (Chromium gives a frame the
// system's setting, not its element's `color-scheme`), so where the app keeps one appearance
// this script, run in the page's own world, turns the page's colour-scheme queries round while
// the system differs from the app: in its style sheets, its media attributes and `matchMedia`.

export type PageColorScheme = 'light' | 'dark';

let forced: PageColorScheme | null = null;

/**
 * The appearance pages are shown in from now on: the app's own where it keeps one, null where
 * the app follows the system as the page already does.
 */
export function setPageColorScheme(scheme: PageColorScheme | null): void {
  forced = scheme;
}

export function pageColorScheme(): PageColorScheme | null {
  return forced;
}

// Plain ES5-level code in a string, as the frame script: never bundled, sees nothing of the app.
// A plain template, its backslashes doubled: a tagged one (String.raw) keeps its text twice in
// the phones' bytecode, raw and cooked.
const SCRIPT = `(function () {
  var APP_DARK = __DARK__;
  var QUERY = /(prefers-color-scheme\\s*:\\s*)(light|dark)/gi;
  var turn = function (text) {
    return text.replace(QUERY, function (all, feature, value) {
      return feature + (value.toLowerCase() === 'dark' ? 'light' : 'dark');
    });
  };
  var systemMatchMedia = window.matchMedia.bind(window);
  var system = systemMatchMedia('(prefers-color-scheme: dark)');
  var turned = function () { return system.matches !== APP_DARK; };
  // Each media text as the page wrote it, so that a change of the system's setting can undo it.
  var written = new WeakMap();
  var follow = function (media) {
    if (!written.has(media)) written.set(media, media.mediaText);
    var text = written.get(media);
    QUERY.lastIndex = 0;
    if (!QUERY.test(text)) return false;
    var wanted = turned() ? turn(text) : text;
    if (media.mediaText !== wanted) media.mediaText = wanted;
    return true;
  };
  var inRules = function (rules) {
    var found = false;
    for (var i = 0; i < rules.length; i++) {
      var rule = rules[i];
      if (rule.media && follow(rule.media)) found = true;
      try {
        if (rule.styleSheet && inRules(rule.styleSheet.cssRules)) found = true;
      } catch (error) {}
      if (rule.cssRules && inRules(rule.cssRules)) found = true;
    }
    return found;
  };
  var apply = function () {
    var found = false;
    for (var i = 0; i < document.styleSheets.length; i++) {
      var sheet = document.styleSheets[i];
      if (sheet.media && follow(sheet.media)) found = true;
      // Another origin's sheet cannot be read, nor changed.
      try { if (inRules(sheet.cssRules)) found = true; } catch (error) {}
    }
    var meta = document.querySelector('meta[name="color-scheme"]');
    var declared = meta ? (meta.getAttribute('content') || '').toLowerCase() : '';
    // The browser's own colours (canvas, controls) follow too, where the page draws in both.
    if (document.documentElement && (found || /\\blight\\b/.test(declared) && /\\bdark\\b/.test(declared))) {
      document.documentElement.style.colorScheme = turned() ? (APP_DARK ? 'dark' : 'light') : '';
    }
  };
  window.matchMedia = function (query) {
    return systemMatchMedia(turned() ? turn(String(query)) : query);
  };
  // Sheets come as the page is parsed; each is turned before it is first drawn.
  new MutationObserver(apply).observe(document, { childList: true, subtree: true });
  document.addEventListener('DOMContentLoaded', apply);
  addEventListener('load', apply);
  system.addEventListener('change', apply);
})();`;

/** The script that makes a page's colour-scheme rules follow `scheme`. */
export function colorSchemeScript(scheme: PageColorScheme): string {
  return SCRIPT.replace('__DARK__', scheme === 'dark' ? 'true' : 'false');
}
