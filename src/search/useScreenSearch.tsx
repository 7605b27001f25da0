import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { BackHandler } from 'react-native';

import { useAppDefinition } from '@/core/AppDefinitionContext';
import { reportError } from '@/core/reportError';

import { appPageSearch } from './pages/appPageSearch';
import { NO_PAGE_TEXT, PageResultsHolder } from './pages/pageResults';
import { PAGE_SEARCH_PLACEHOLDER } from './pages/pageSearchTexts';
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
  const [pageHolder] = useState(() =>
    app.pageSearch === true ? new PageResultsHolder(appPageSearch, reportError) : null,
  );
  const subscribePages = useCallback(
    (notify: () => void) => pageHolder?.subscribe(notify) ?? (() => undefined),
    [pageHolder],
  );
  const pages = useSyncExternalStore(subscribePages, () => pageHolder?.state ?? NO_PAGE_TEXT);
  const onQueryChanged = useCallback(
    (text: string) => {
      resultsHolder.send(text);
      pageHolder?.query(text);
    },
    [resultsHolder, pageHolder],
  );
  // The page search file is read when the field first takes the focus, not with the screen.
  const onFieldFocus = useMemo(
    () => (pageHolder ? () => pageHolder.prepare() : undefined),
    [pageHolder],
  );
  useBackClosesSearch(bar);
  const searchable = useMemo(() => hasSearchableScreens(app), [app]);
  return {
    results,
    /** The page hits, or null when the guide has no page search. */
    pages: pageHolder ? pages : null,
    searchBar: (
      <SearchBar
        bar={bar}
        onQueryChanged={onQueryChanged}
        placeholder={pageHolder ? PAGE_SEARCH_PLACEHOLDER : undefined}
        onFieldFocus={onFieldFocus}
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
