// The order entry screen's own state: search, sub-category, panels, tabs and the add
// confirmation, with the actions that change them.
import { startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import type { AppState } from '@core/app-state';
import type { MenuItem } from '@models/menu';
import { reloadRules } from '@printing/index';
import { useMounted } from '@toolkit/use-mounted';
import { useScreenSize } from '@toolkit/screen-size';
import { useScanEntry } from '../scan/use-scan-entry';
import { useVoiceOrder } from '../voice/use-voice-order';
import type { ScreenPoint } from './item-sheet';
import type { MenuPanelState } from './menu-panel';
import { useAddedBanner } from './use-added-banner';
import { useMenuSearch } from './use-menu-search';
import { useSendKot } from './use-send-kot';
import { useBill } from './use-bill';

/** The screen's own state: search, sub-category, panels, tabs and the add confirmation. */
export function useOrderEntryState(app: AppState) {
  const mounted = useMounted();
  // The size as last seen: reading the window's width while the screen opens would lay the page out.
  const screenWidth = useScreenSize().width;
  const [tab, setTab] = useState<0 | 1>(0);
  const [selectedSubCategory, setSelectedSubCategory] = useState('');
  const [subCategoryPanelOpen, setSubCategoryPanelOpen] = useState(false);
  const [subCategoryPanelExpanded, setSubCategoryPanelExpanded] = useState(true);
  const [subCategoryFilter, setSubCategoryFilter] = useState('');
  const [orderInfoExpanded, setOrderInfoExpanded] = useState(true);
  const [summaryExpanded, setSummaryExpanded] = useState(true);
  const [menuGridShown, setMenuGridShown] = useState(false);
  // Comes after the two states it is given. The hook keeps them in a ref renewed on every render,
  // so a delayed search goes by the values at the time it fires: if the grid has appeared 50 ms
  // after the last key, the search at 120 ms floats no list.
  const search = useMenuSearch(app, { menuGridShown, selectedSubCategory });
  const { clearSearch, closeResults, resultsShown } = search;
  const { cartIconRef, addedToastText, flyToCart } = useAddedBanner();
  const { sendKot, sendingKot } = useSendKot(app);
  const scan = useScanEntry(app, { clearSearch });
  const voice = useVoiceOrder(app);
  const { bill, billing } = useBill(app);

  // The dot starts from the point where the item was added. clearSearch empties the text and the
  // results but leaves a floating results list alone; closeResults is what removes that.
  const onItemAdded = useCallback(
    (item: MenuItem, at: ScreenPoint) => {
      flyToCart(at, item);
      clearSearch();
    },
    [flyToCart, clearSearch],
  );

  const selectSubCategory = useCallback(
    (name: string) => {
      setSelectedSubCategory(name);
      // An empty name just drops the choice and leaves the panel, its filter and the search as
      // they are. A real name goes on to collapse the panel, which stays open, and to clear filter
      // and search so that the chosen items are not narrowed by old text.
      if (name === '') return;
      setSubCategoryPanelExpanded(false);
      setSubCategoryFilter('');
      clearSearch();
    },
    [clearSearch],
  );

  // The button's press answers the tap; the menu side is redrawn with the grid or without it after.
  const toggleMenuGrid = useCallback(() => {
    startTransition(() =>
      setMenuGridShown((shown) => {
        // Needed only on the way to shown: the grid lists the results itself, and a floating list
        // would repeat them. Working from the previous value makes two quick taps cancel out.
        if (!shown) closeResults();
        return !shown;
      }),
    );
  }, [closeResults]);

  // Opening: the print routing rules are fetched afresh.
  useEffect(() => {
    // Runs once per mount, and the screen does not wait for it.
    void reloadRules();
  }, []);

  const { openCameraScanner, searchInputRef, onSearchKeyDown, onSearchPaste } = scan;
  const { voiceOpen, openVoiceOrder } = voice;
  const openScanner = useCallback(() => void openCameraScanner(), [openCameraScanner]);
  const openVoice = useCallback(() => void openVoiceOrder(), [openVoiceOrder]);
  // Taken apart because useMenuSearch returns a new object on every render: with `search` itself
  // as a dependency, the memo below would be rebuilt each time. A value added to the menu object
  // has to join the dependency list too, or the panel keeps a stale one; the state setters are
  // left out because React keeps them the same.
  const { searchText, query, lastQuery, lastResults, searchRowRef, onSearchTextChanged } = search;
  // Kept while only the cart changes, so an added line does not redraw the menu side.
  const menu = useMemo<MenuPanelState>(
    () => ({
      searchText,
      query,
      lastQuery,
      lastResults,
      selectedSubCategory,
      subCategoryPanelOpen,
      subCategoryPanelExpanded,
      subCategoryFilter,
      menuGridShown,
      voiceOpen,
      screenWidth,
      searchRowRef,
      onSearchTextChanged,
      clearSearch,
      toggleMenuGrid,
      openCameraScanner: openScanner,
      openVoiceOrder: openVoice,
      setSubCategoryPanelOpen,
      setSubCategoryPanelExpanded,
      setSubCategoryFilter,
      selectSubCategory,
      onItemAdded,
      scanField: { ref: searchInputRef, onKeyDown: onSearchKeyDown, onPaste: onSearchPaste },
    }),
    [
      searchText,
      query,
      lastQuery,
      lastResults,
      selectedSubCategory,
      subCategoryPanelOpen,
      subCategoryPanelExpanded,
      subCategoryFilter,
      menuGridShown,
      voiceOpen,
      screenWidth,
      searchRowRef,
      onSearchTextChanged,
      clearSearch,
      toggleMenuGrid,
      openScanner,
      openVoice,
      selectSubCategory,
      onItemAdded,
      searchInputRef,
      onSearchKeyDown,
      onSearchPaste,
    ],
  );

  const toggleOrderInfo = useCallback(() => setOrderInfoExpanded((e) => !e), []);
  const toggleSummary = useCallback(() => setSummaryExpanded((e) => !e), []);
  // Tab 0 is the menu side.
  const browseMenu = useCallback(() => setTab(0), []);

  // mounted and resultsShown are functions to call at the moment of need. resultsShown reads a
  // ref, whose changes cause no render, so a result saved from an earlier render can be out of
  // date.
  return {
    mounted,
    screenWidth,
    tab,
    animateToTab: setTab,
    menu,
    orderInfoExpanded,
    toggleOrderInfo,
    summaryExpanded,
    toggleSummary,
    browseMenu,
    cartIconRef,
    addedToastText,
    sendingKot,
    sendKot,
    billing,
    bill,
    closeResults,
    resultsShown,
  };
}

