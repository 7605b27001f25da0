import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { BackHandler } from 'react-native';

import { useAppDefinition } from '@/core/AppDefinitionContext';
import { reportError } from '@/core/reportError';

import { laterPageSearch } from './pages/laterPageSearch';
import type { PageResults, PageResultsHolder } from './pages/pageResults';
import { hasSearchableScreens } from './searchable';
import { SearchBar } from './SearchBar';
import { createSearchBarState, type SearchBarStateHolder } from './searchBarState';
import { createSearchResults, searchMatcher } from './searchResults';

/** Leaving a screen by back: the title-bar arrow, the system back, the browser's back, a swipe. */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

/**
 * A screen's search: its bar and result states, the bar to lay over the title bar, the action
 * that opens it (offered only when some screen can be found), and back closing an open bar
 * before anything else happens.
 */
export function useScreenSearch() {
  const app = useAppDefinition();
  const [bar] = useState(createSearchBarState);
  const [resultsHolder] = useState(() => createSearchResults(app));
  const subscribe = useCallback(
    (notify: () => void) => resultsHolder.subscribe(notify),
    [resultsHolder],
  );
  const results = useSyncExternalStore(subscribe, () => resultsHolder.state);
  const pageSearchOn = app.pageSearch === true;
  // The page hits are made by the page search's own chunk, fetched on the first focus.
  const latestText = useRef('');
  const heldPages = useRef<PageResultsHolder | null>(null);
  const [pageHolder, setPageHolder] = useState<PageResultsHolder | null>(null);
  const startPageSearch = useCallback(() => {
    if (!pageSearchOn || heldPages.current) return;
    laterPageSearch.load().then((ui) => {
      if (heldPages.current) return;
      const holder = ui.createPageResults();
      heldPages.current = holder;
      holder.prepare();
      holder.query(latestText.current);
      setPageHolder(holder);
    }, reportError);
  }, [pageSearchOn]);
  const subscribePages = useCallback(
    (notify: () => void) => pageHolder?.subscribe(notify) ?? (() => undefined),
    [pageHolder],
  );
  const pages = useSyncExternalStore(subscribePages, (): PageResults | 'loading' | null =>
    pageSearchOn ? (pageHolder?.state ?? 'loading') : null,
  );
  const onQueryChanged = useCallback(
    (text: string) => {
      latestText.current = text;
      resultsHolder.send(text);
      if (heldPages.current) heldPages.current.query(text);
      else if (text !== '') startPageSearch();
    },
    [resultsHolder, startPageSearch],
  );
  useBackClosesSearch(bar);
  const searchable = useMemo(() => hasSearchableScreens(app), [app]);
  return {
    results,
    /** The page hits, 'loading' before the page search has arrived, null without it. */
    pages,
    searchBar: (
      <SearchBar
        bar={bar}
        onQueryChanged={onQueryChanged}
        pageSearch={pageSearchOn}
        onFieldFocus={pageSearchOn ? startPageSearch : undefined}
      />
    ),
    openSearch: searchable
      ? () => {
          // The matcher loads while the user starts typing.
          searchMatcher.load().catch(reportError);
          bar.send('open');
        }
      : undefined,
  };
}

// Registered on mount, before the listeners of the views that hold this screen's frame, so a
// back the bar keeps is marked prevented before a page's own back rule sees it.
function useBackClosesSearch(bar: SearchBarStateHolder) {
  const navigation = useNavigation();
  useEffect(() => {
    const closeIfOpen = () => {
      if (bar.state.kind !== 'open') return false;
      bar.send('close');
      return true;
    };
    const unsubscribe = navigation.addListener('beforeRemove', (event) => {
      if (BACK_ACTIONS.has(event.data.action.type) && closeIfOpen()) event.preventDefault();
    });
    // The navigator ignores a back it cannot perform (on the first screen); the bar still closes.
    const hardware = BackHandler.addEventListener(
      'hardwareBackPress',
      () => navigation.isFocused() && closeIfOpen(),
    );
    return () => {
      unsubscribe();
      hardware.remove();
    };
  }, [navigation, bar]);
}
