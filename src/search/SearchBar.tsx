import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { preloadable } from '@/core/preloadable';
import { useTexts } from '@/core/texts/useTexts';

import type { Focusable, SearchBarStateHolder } from './searchBarState';

// Drawn only once a bar is opened: its text input stays out of the first screen's work.
const LaterSearchField = preloadable('the search field', () =>
  import('./SearchField').then((module) => module.SearchField),
);

/** Fetches the search field ahead of the first open. */
export const preloadSearchField = LaterSearchField.preload;

/**
 * The search field laid over a title bar's toolbar, shown while the bar is open. Every change of
 * its text is reported; whenever the bar closes, the text is cleared and the empty text reported.
 */
export function SearchBar({
  bar,
  onQueryChanged,
  pageSearch = false,
  onFieldFocus,
}: {
  bar: SearchBarStateHolder;
  onQueryChanged(text: string): void;
  /** Whether it also finds pages by their words, which its hint then says. */
  pageSearch?: boolean;
  onFieldFocus?: () => void;
}) {
  const subscribe = useCallback((notify: () => void) => bar.subscribe(notify), [bar]);
  const state = useSyncExternalStore(subscribe, () => bar.state);
  const [text, setText] = useState('');
  const texts = useTexts();
  const attachField = useCallback(
    (input: Focusable | null) => bar.state.focus.attach(input),
    [bar],
  );

  useEffect(
    () =>
      bar.subscribe((published) => {
        if (published.kind !== 'closed') return;
        setText('');
        onQueryChanged('');
      }),
    [bar, onQueryChanged],
  );

  if (state.kind === 'closed') return null;
  const change = (next: string) => {
    setText(next);
    onQueryChanged(next);
  };
  return (
    <LaterSearchField.Component
      text={text}
      attachField={attachField}
      // In the first script rather than the field's chunk, which the page search's chunk would
      // otherwise share the texts with, splitting both into a third one.
      placeholder={pageSearch ? texts.pageSearchPlaceholder : texts.searchPlaceholder}
      onFocus={onFieldFocus}
      onChange={change}
      onClear={() => {
        change('');
        bar.send('close');
      }}
      onClose={() => {
        onQueryChanged(text);
        bar.send('close');
      }}
    />
  );
}
