// Finds the links of a page document that must hold up once the page ships: internal links to
// other screens and references to files next to it. A pattern scan, not a parser: the pages are
// generated, plain HTML.

const INTERNAL_SCHEMES = ['velantoV3://', 'velantov3://'];

/** A URL with a scheme ("https:", "tel:", "velantoV3:") or a network path ("//host/..."). */
const NOT_LOCAL = /^(?:[a-zA-Z][a-zA-Z0-9+.-]*:|\/\/)/;

// A quoted string (attribute value or script literal), or an unquoted attribute value, that
// starts with one of the internal schemes.
const INTERNAL_LINK = /(?:["'`]|=\s*)(velanto[Vv]3:\/\/[^\s"'`<>]*)/g;

const COMMENT = /<!--[\s\S]*?-->/g;
// Keeps a script's or style's opening tag (a script may have a src) but drops its body, so that
// code such as `a.href = x` is not read as an attribute.
const RAW_TEXT_BODY = /(<(script|style)\b(?:"[^"]*"|'[^']*'|[^'">])*>)[\s\S]*?(<\/\2\s*>)/gi;
const TAG = /<[a-zA-Z][^\s/>]*((?:"[^"]*"|'[^']*'|[^'">])*)>/g;
const ATTRIBUTE = /([^\s"'=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

const NAMED_ENTITIES: Record<string, string> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-zA-Z]+);/g, (whole, name: string) => {
    if (!name.startsWith('#')) return NAMED_ENTITIES[name.toLowerCase()] ?? whole;
    const codePoint = name.startsWith('#x')
      ? parseInt(name.slice(2), 16)
      : parseInt(name.slice(1), 10);
    return codePoint <= 0x10ffff ? String.fromCodePoint(codePoint) : whole;
  });
}

// url(…) in a style sheet or a style attribute: a background or a face beside the page.
const CSS_URL = /url\(\s*(?:"([^"]*)"|'([^']*)'|([^)"'\s]*))\s*\)/gi;
const STYLE_BODY = /<style\b(?:"[^"]*"|'[^']*'|[^'">])*>([\s\S]*?)<\/style\s*>/gi;

/** The URLs of a srcset list: each candidate's URL, without its width or density descriptor. */
function srcsetUrls(value: string): string[] {
  const urls: string[] = [];
  let at = 0;
  while (at < value.length) {
    while (at < value.length && /[\s,]/.test(value[at]!)) at += 1;
    const start = at;
    while (at < value.length && !/\s/.test(value[at]!)) at += 1;
    let url = value.slice(start, at);
    if (url === '') break;
    if (url.endsWith(',')) url = url.replace(/,+$/, '');
    else {
      // Descriptors run to the next comma outside parentheses.
      let depth = 0;
      while (at < value.length && (value[at] !== ',' || depth > 0)) {
        if (value[at] === '(') depth += 1;
        else if (value[at] === ')') depth = Math.max(0, depth - 1);
        at += 1;
      }
    }
    urls.push(url);
  }
  return urls;
}

function cssUrls(css: string): string[] {
  return [...css.matchAll(CSS_URL)].map((m) => m[1] ?? m[2] ?? m[3] ?? '');
}

export interface PageLinks {
  /** URLs in the internal scheme, as written. */
  readonly internalLinks: readonly string[];
  /**
   * href, src, poster and srcset values and style sheets' url()s that name a file relative to
   * the page (or to the site root).
   */
  readonly localReferences: readonly string[];
}

export function scanPageLinks(html: string): PageLinks {
  const text = html.replace(COMMENT, '');

  const internalLinks: string[] = [];
  for (const match of text.matchAll(INTERNAL_LINK)) {
    const url = match[1]!;
    // A bare scheme is a prefix that a script completes at run time, not a link to check.
    if (!INTERNAL_SCHEMES.includes(url)) internalLinks.push(url);
  }

  const localReferences: string[] = [];
  const keep = (reference: string) => {
    const value = reference.trim();
    if (value === '' || value.startsWith('#') || NOT_LOCAL.test(value)) return;
    localReferences.push(value);
  };
  for (const tag of text.replace(RAW_TEXT_BODY, '$1$3').matchAll(TAG)) {
    for (const attribute of tag[1]!.matchAll(ATTRIBUTE)) {
      const name = attribute[1]!.toLowerCase();
      const raw = attribute[2] ?? attribute[3] ?? attribute[4];
      if (raw === undefined) continue;
      const value = decodeEntities(raw);
      // A phone with a dense screen loads the srcset's larger picture, not src.
      if (name === 'href' || name === 'src' || name === 'poster') keep(value);
      else if (name === 'srcset') srcsetUrls(value).forEach(keep);
      else if (name === 'style') cssUrls(value).forEach(keep);
    }
  }
  for (const style of text.matchAll(STYLE_BODY)) cssUrls(style[1]!).forEach(keep);
  return { internalLinks, localReferences };
}

/** The route an internal link names: "/" and the piece between the first and second "://". */
export function internalLinkRoute(url: string): string {
  return '/' + (url.split('://')[1] ?? '');
}
