// The page search's own texts, in one place for the app's table of texts.

/** The search field's hint when the search finds pages by their words. */
export const PAGE_SEARCH_PLACEHOLDER = 'Search the guide: a word or two from its pages';

/** The line shown when neither a keyword nor a page matches. */
export const noPageMentions = (query: string) => `No page mentions “${query.trim()}”`;

/** A page hit as a screen reader says it: the title, the line, then the words it matched. */
export const pageHitLabel = (title: string, snippet: string, matched: readonly string[]) => {
  const heading = /[.?!:]$/.test(title) ? `${title} ` : `${title}. `;
  return matched.length === 0
    ? `${heading}${snippet}`
    : `${heading}${snippet}. Matched: ${matched.join(', ')}`;
};
