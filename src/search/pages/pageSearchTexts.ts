import { fillText } from '@/core/texts/textsTable';

// How a page hit is said to assistive technology, from the app's texts.

/** A page hit as a screen reader says it: the title, the line, then the words it matched. */
export const pageHitLabel = (
  matchedText: string,
  title: string,
  snippet: string,
  matched: readonly string[],
) => {
  // A text that ends its sentence already, in Latin, Arabic, Urdu or East Asian punctuation.
  const ended = (text: string) => (/[.?!:。？！：؟۔]$/.test(text) ? text : `${text}.`);
  // A page without text of its own has no line to say.
  const said = snippet === '' ? [title] : [ended(title), snippet];
  if (matched.length > 0) {
    said[said.length - 1] = ended(said[said.length - 1]!);
    said.push(fillText(matchedText, { words: matched.join(', ') }));
  }
  return said.join(' ');
};
