import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { LaterSearchField } from './laterSearchViews';
import type { SearchBarStateHolder } from './searchBarState';

/**
 * The search field laid over a title bar's toolbar, shown while the bar is open. Every change of
 * its text is reported; whenever the bar closes, the text is cleared and the empty text reported.
 */
export function SearchBar({
  bar,
  onQueryChanged,
}: {
  bar: SearchBarStateHolder;
  onQueryChanged(text: string): void;
}) {
  const subscribe = useCallback((notify: () => void) => bar.subscribe(notify), [bar]);
  const state = useSyncExternalStore(subscribe, () => bar.state);
  const [text, setText] = useState('');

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
      bar={bar}
      text={text}
      onChange={change}
      onQueryChanged={onQueryChanged}
    />
  );
}
