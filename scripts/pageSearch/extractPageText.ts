// The readable text of a guide page, for the page search: what a reader reads, without the
// head, styles, scripts, navigation, tables of contents, pagers and footers, and without a
// heading that only repeats the screen's title (which the search has already).
import { parse } from 'parse5';
import type { DefaultTreeAdapterMap } from 'parse5';

type Node = DefaultTreeAdapterMap['node'];
type Element = DefaultTreeAdapterMap['element'];

/** Elements whose content is never read as the page's text. */
const LEFT_OUT_TAGS = new Set([
  'head',
  'script',
  'style',
  'noscript',
  'template',
  'svg',
  'math',
  'iframe',
  'object',
  'canvas',
  'select',
  'button',
]);
/** Elements that lead elsewhere rather than say something. */
const NAVIGATION_TAGS = new Set(['nav', 'footer']);
const LEFT_OUT_ROLES = new Set(['navigation', 'doc-toc', 'doc-pagelist', 'contentinfo']);
/** Class or id words of tables of contents, pagers and breadcrumbs. */
const LEFT_OUT_NAMES =
  /^(toc|table-?of-?contents|contents|pager|pagination|page-?nav|breadcrumbs?|footer|foot|page-?footer)$/i;
const INLINE_TAGS = new Set([
  'a',
  'abbr',
  'acronym',
  'b',
  'bdi',
  'bdo',
  'big',
  'cite',
  'code',
  'data',
  'del',
  'dfn',
  'em',
  'font',
  'i',
  'ins',
  'kbd',
  'label',
  'mark',
  'nobr',
  'output',
  'q',
  'rp',
  'rt',
  'ruby',
  's',
  'samp',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'time',
  'tt',
  'u',
  'var',
  'wbr',
]);
const HEADING = /^h[1-6]$/;

const attribute = (element: Element, name: string) =>
  element.attrs.find((attr) => attr.name === name)?.value;

/** Navigation, a table of contents, a pager or a footer. */
function isNavigation(element: Element): boolean {
  if (NAVIGATION_TAGS.has(element.tagName)) return true;
  const role = attribute(element, 'role');
  if (role && role.split(/\s+/).some((word) => LEFT_OUT_ROLES.has(word))) return true;
  const names = `${attribute(element, 'class') ?? ''} ${attribute(element, 'id') ?? ''}`;
  if (names.split(/\s+/).some((word) => LEFT_OUT_NAMES.test(word))) return true;
  // A pager's links, wherever they stand.
  const rel = attribute(element, 'rel');
  return element.tagName === 'a' && !!rel && /\b(prev|next)\b/i.test(rel);
}

function isLeftOut(element: Element): boolean {
  if (LEFT_OUT_TAGS.has(element.tagName)) return true;
  // Text hidden until found is what the browser's find-in-page finds, so a search should too.
  const hidden = attribute(element, 'hidden');
  if (hidden !== undefined && hidden.toLowerCase() !== 'until-found') return true;
  if (attribute(element, 'aria-hidden') === 'true') return true;
  return isNavigation(element);
}

const collapse = (text: string) => text.replace(/\s+/g, ' ').trim();
const BLANK = Symbol('blank');

// Walked with a stack of its own, not by recursion: a page nested deeper than the call stack
// reaches (parse5 keeps every level, where browsers flatten) is still read.
function textOf(root: Node, parts: string[]): void {
  const stack: (Node | typeof BLANK)[] = [root];
  for (let node = stack.pop(); node !== undefined; node = stack.pop()) {
    if (node === BLANK) {
      parts.push(' ');
      continue;
    }
    if (node.nodeName === '#text') {
      parts.push((node as DefaultTreeAdapterMap['textNode']).value);
      continue;
    }
    if (!('childNodes' in node)) continue;
    const element = 'tagName' in node ? node : null;
    if (element && isLeftOut(element)) continue;
    const block = element !== null && !INLINE_TAGS.has(element.tagName);
    if (block) {
      parts.push(' ');
      stack.push(BLANK);
    }
    const children = (node as DefaultTreeAdapterMap['parentNode']).childNodes;
    for (let i = children.length - 1; i >= 0; i -= 1) stack.push(children[i]!);
  }
}

/**
 * Drops the headings that repeat the title, and the heading of a table of contents or other
 * navigation that follows it at once ("Read again", "Contents"); a heading over a picture, a map
 * or a button stays.
 */
function removeTitleHeadings(root: Node, title: string): void {
  const stack = [root];
  for (let node = stack.pop(); node !== undefined; node = stack.pop()) {
    if ('childNodes' in node) removeFrom(node as DefaultTreeAdapterMap['parentNode'], title, stack);
  }
}

/** Drops the parent's own title headings, and queues its children for the same. */
function removeFrom(
  parent: DefaultTreeAdapterMap['parentNode'],
  title: string,
  queue: Node[],
): void {
  const elements = parent.childNodes.filter((child): child is Element => 'tagName' in child);
  parent.childNodes = parent.childNodes.filter((child) => {
    if (!('tagName' in child) || !HEADING.test(child.tagName)) return true;
    const next = elements[elements.indexOf(child) + 1];
    if (next && !HEADING.test(next.tagName) && isNavigation(next)) return false;
    const parts: string[] = [];
    textOf(child, parts);
    return collapse(parts.join('')).toLowerCase() !== title;
  });
  for (const child of parent.childNodes) queue.push(child);
}

/** The page's readable text, blanks collapsed to single spaces. */
export function extractPageText(html: string, title: string): string {
  const document = parse(html);
  const heading = collapse(title).toLowerCase();
  if (heading !== '') removeTitleHeadings(document, heading);
  const parts: string[] = [];
  textOf(document, parts);
  return collapse(parts.join(''));
}

/** The targets of the page's links, as written. */
export function linkTargets(html: string): string[] {
  const targets: string[] = [];
  const visit = (node: Node) => {
    if ('tagName' in node && node.tagName === 'a') {
      const href = attribute(node, 'href');
      if (href !== undefined) targets.push(href);
    }
    if ('childNodes' in node) for (const child of node.childNodes) visit(child);
  };
  visit(parse(html));
  return targets;
}
