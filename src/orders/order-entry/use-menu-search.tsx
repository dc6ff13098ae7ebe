import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppState } from '@core/app-state';
import { useAppState } from '@core/app-state-context';
import type { MenuItem } from '@models/menu';
import { formatRupees } from '@models/money';
import { Overlay, type OverlayEntry } from '@toolkit/overlay';
import { useMounted } from '@toolkit/use-mounted';
import { cartLinesView } from '../cart';
import { searchMenuItems } from '../menu-items';
import { showItemSheet } from './item-sheet';
import { SearchResultsList } from './search-results';

const searchDelayMs = 120;

/** What the delayed search reads when it fires. */
export interface MenuSearchContext {
  /** The menu grid is shown: it lists the results itself, so no results list floats. */
  readonly menuGridShown: boolean;
  readonly selectedSubCategory: string;
}

/**
 * The order entry screen's item search: the typed text, the search 120 ms after the last key, and
 * the results list that floats below the search row (a pick opens the item sheet). Results found
 * for other items or prices (another branch, order type or floor) are dropped, so nothing is added
 * at a price that no longer applies.
 */
/** No results: one list, so clearing a cleared search changes nothing. */
const noResults: readonly MenuItem[] = [];

export function useMenuSearch(app: AppState, context: MenuSearchContext) {
  const mounted = useMounted();
  const [searchText, setSearchText] = useState('');
  const [query, setQuery] = useState('');
  const [lastQuery, setLastQuery] = useState('');
  const [lastResults, setLastResults] = useState<readonly MenuItem[]>(noResults);
  const searchRowRef = useRef<HTMLDivElement>(null);
  const resultsOverlay = useRef<OverlayEntry | null>(null);
  const searchDebounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(context);
  latest.current = context;

  const closeResults = useCallback(() => {
    resultsOverlay.current?.remove();
    resultsOverlay.current = null;
  }, []);

  /** Whether the results list floats below the search row. */
  const resultsShown = useCallback(() => resultsOverlay.current?.isInserted === true, []);

  const clearSearch = useCallback(() => {
    setSearchText('');
    setQuery('');
    setLastQuery('');
    setLastResults(noResults);
  }, []);

  const showResults = useCallback(
    (results: readonly MenuItem[]) => {
      closeResults();
      const anchor = searchRowRef.current;
      if (results.length === 0 || !anchor) return;
      const cartLines = cartLinesView(app);
      resultsOverlay.current = Overlay.insert(() => (
        <SearchResultsList
          anchor={anchor}
          results={results}
          cartLines={cartLines}
          priceText={(item) => (item.price > 0 ? formatRupees(item.price, 0) : 'N/A')}
          onClose={closeResults}
          onPick={(item) => {
            closeResults();
            showItemSheet({
              item,
              app,
              orderType: app.draft.orderType,
              onAdded: () => {
                if (mounted()) clearSearch();
              },
            });
          }}
        />
      ));
    },
    [app, closeResults, clearSearch, mounted],
  );

  const onSearchTextChanged = useCallback(
    (text: string) => {
      setSearchText(text);
      setQuery(text);
      if (text === '') closeResults();
      if (searchDebounce.current !== null) clearTimeout(searchDebounce.current);
      searchDebounce.current = setTimeout(() => {
        searchDebounce.current = null;
        if (!mounted()) return;
        const results = text !== '' ? searchMenuItems(app, text, latest.current.selectedSubCategory) : [];
        setLastQuery(text);
        setLastResults(results);
        if (!latest.current.menuGridShown && text !== '') showResults(results);
        else closeResults();
      }, searchDelayMs);
    },
    [app, closeResults, mounted, showResults],
  );

  const items = useAppState((a) => a.master.items);
  const orderType = useAppState((a) => a.draft.orderType);
  const isAcFloor = useAppState((a) => a.draft.isAcFloor);
  const pricing = useRef({ items, orderType, isAcFloor });
  useEffect(() => {
    const now = { items, orderType, isAcFloor };
    const was = pricing.current;
    if (was.items === now.items && was.orderType === now.orderType && was.isAcFloor === now.isAcFloor) return;
    pricing.current = now;
    clearSearch();
    closeResults();
  });

  // Closing: the pending search and the floating list go.
  useEffect(
    () => () => {
      if (searchDebounce.current !== null) clearTimeout(searchDebounce.current);
      closeResults();
    },
    [closeResults],
  );

  return { searchText, query, lastQuery, lastResults, searchRowRef, onSearchTextChanged, clearSearch, closeResults, resultsShown };
}
