// The menu side of the order entry screen: the sub-category panel, the search row, the pricing
// and count row, and the grid of cards (or the search hint while the grid is hidden).
import { memo, useCallback, useMemo, useState, type ReactElement, type RefObject } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeliveryDiningRounded from '@mui/icons-material/DeliveryDiningRounded';
import GridOffRounded from '@mui/icons-material/GridOffRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import MicNoneRounded from '@mui/icons-material/MicNoneRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import TableRestaurantRounded from '@mui/icons-material/TableRestaurantRounded';
import RestaurantMenuRounded from '@mui/icons-material/RestaurantMenuRounded';
import { useApp, useAppState } from '@core/app-state-context';
import { loadMasterData } from '@core/master-data';
import { userMessage } from '@core/result';
import type { OrderTypeName } from '@models/enums';
import type { MenuItem } from '@models/menu';
import { useMounted } from '@toolkit/use-mounted';
import { StateView } from '@toolkit/state-view';
import { BRAND_RED, colors, hues } from '@toolkit/theme';
import { pricingLabel, subCategoriesOf, visibleMenuItems } from '../menu-items';
import type { ScanFieldProps } from '../scan/scan-field';
import type { ScreenPoint } from './item-sheet';
import { ItemGrid } from './item-grid';
import { resultsCountText } from './search-results';
import { SubCategoryPanel } from './sub-category-panel';

/** What the menu panel shows and the actions it runs: the screen's own state. */
export interface MenuPanelState {
  /**
   * The text in the field is kept apart from `query`, which filters the grid, words the hint and
   * decides whether the clear button is there. Text whose query is still empty therefore shows no
   * clear button.
   */
  searchText: string;
  query: string;
  /**
   * `lastQuery` and `lastResults` go together: both are handed to `visibleMenuItems` with the
   * current query, and the results alone also decide the hint's wording. Change one without the
   * other and the two no longer describe the same search.
   */
  lastQuery: string;
  lastResults: readonly MenuItem[];
  selectedSubCategory: string;
  subCategoryPanelOpen: boolean;
  subCategoryPanelExpanded: boolean;
  /**
   * The text that narrows the sub-category panel's own list. It does not take part in choosing the
   * cards; `selectedSubCategory` does that.
   */
  subCategoryFilter: string;
  menuGridShown: boolean;
  voiceOpen: boolean;
  screenWidth: number;
  /**
   * Attached to the row that holds both the search field and the grid button, so its box covers
   * the two together.
   */
  searchRowRef: RefObject<HTMLDivElement | null>;
  onSearchTextChanged: (text: string) => void;
  clearSearch: () => void;
  toggleMenuGrid: () => void;
  openCameraScanner: () => void;
  openVoiceOrder: () => void;
  setSubCategoryPanelOpen: (open: boolean) => void;
  setSubCategoryPanelExpanded: (expanded: boolean) => void;
  setSubCategoryFilter: (filter: string) => void;
  selectSubCategory: (name: string) => void;
  /**
   * Handed on to the grid unchanged; the point is where the added item is taken to have come from,
   * which a card falls back to its own centre for.
   */
  onItemAdded: (item: MenuItem, at: ScreenPoint) => void;
  /** The search field's scan handlers: a label taken on Enter or when pasted. */
  scanField: ScanFieldProps;
}

/**
 * Keyed by every order type name, so a new name does not compile until it has a look here. The
 * icon elements are made once and shared; they carry no size because the pricing chip sets it for
 * the svg inside it.
 */
const pricingLooks: Record<OrderTypeName, { color: string; icon: ReactElement }> = {
  dineIn: { color: hues.green, icon: <TableRestaurantRounded /> },
  takeaway: { color: hues.orange, icon: <ShoppingBagRounded /> },
  delivery: { color: hues.blue, icon: <DeliveryDiningRounded /> },
  selfService: { color: hues.purple, icon: <PersonRounded /> },
  sweetTakeaway: { color: hues.teal, icon: <StorefrontRounded /> },
};

/** The line under the search icon while the grid is hidden. */
export function searchHintText(query: string, lastResults: readonly MenuItem[]): string {
  // The empty query is tested first, so results left from an earlier search cannot show a count
  // once the search is empty. With "dosa" and three results the count line is shown; with "dosa"
  // and no results, the line that quotes the query.
  if (query === '') return 'Type item name or scan to search…';
  if (lastResults.length > 0) return `${resultsCountText(lastResults.length)} — tap from list`;
  return `No items found for "${query}"`;
}

/**
 * No billing items: the menu could not be loaded (the view says why) or the branch has none; a
 * retry loads it again.
 */
function MenuUnavailable() {
  const app = useApp();
  // Null or undefined when no load has failed; the message then falls back to the wording that
  // covers an empty branch as well.
  const loadError = useAppState((a) => a.master.itemsError);
  // Needed because a retry that succeeds fills the item list, and `MenuPanel` then replaces this
  // view, possibly before the awaited load returns here.
  const mounted = useMounted();
  const [retrying, setRetrying] = useState(false);
  const retry = async () => {
    // Set before the load starts, so the view shows its loading label for the whole wait.
    setRetrying(true);
    await loadMasterData(app);
    // Reset only while the view is still on screen; after a retry that brought no items it is, and
    // the button can be used again.
    if (mounted()) setRetrying(false);
  };
  return (
    <StateView
      kind="error"
      icon={<RestaurantMenuRounded sx={{ fontSize: 56, color: colors.placeholderIcon }} />}
      title="No menu items"
      message={loadError ? userMessage(loadError) : "The branch's items could not be loaded, or the branch has none yet."}
      onRetry={() => void retry()}
      retrying={retrying}
      retryingLabel="Loading…"
    />
  );
}

/**
 * The scan handlers come in as three separate props instead of one object, so the memo compares
 * each by itself. A caller that passes a new function on every draw undoes the memo, since one
 * changed prop is enough to draw the field again.
 */
interface SearchFieldProps {
  searchText: string;
  query: string;
  voiceOpen: boolean;
  onSearchTextChanged: (text: string) => void;
  clearSearch: () => void;
  openCameraScanner: () => void;
  openVoiceOrder: () => void;
  /**
   * Passed as `inputRef`, so it reaches the input element itself and not the wrapper that the text
   * field draws round it.
   */
  scanRef: ScanFieldProps['ref'];
  onScanKeyDown: ScanFieldProps['onKeyDown'];
  onScanPaste: ScanFieldProps['onPaste'];
}

/** The search field with its scan and voice buttons: drawn again only when the search or the voice order changes. */
const SearchField = memo(function SearchField(p: SearchFieldProps) {
  // The field is controlled: what is typed appears only once `onSearchTextChanged` has led to a
  // new `searchText`. The key and paste handlers sit on the input element next to that, so a scan
  // and ordinary typing go through the same field.
  return (
    <TextField
      fullWidth
      size="small"
      placeholder="Search or Scan barcode / QR…"
      value={p.searchText}
      onChange={(e) => p.onSearchTextChanged(e.target.value)}
      inputRef={p.scanRef}
      slotProps={{
        htmlInput: {
          'aria-label': 'Search items',
          enterKeyHint: 'search',
          autoComplete: 'off',
          onKeyDown: p.onScanKeyDown,
          onPaste: p.onScanPaste,
        },
        input: {
          sx: { pl: 0.5, pr: 0.5 },
          startAdornment: (
            <InputAdornment position="start" sx={{ mr: 0.25 }}>
              <Tooltip title="Scan QR / Barcode">
                <IconButton size="small" aria-label="Scan QR / Barcode" onClick={p.openCameraScanner}>
                  <QrCodeScannerRounded sx={{ fontSize: 20, color: BRAND_RED }} />
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ),
          endAdornment: (
            // 20 px apart: the two small buttons each keep a 48 px touch area
            <InputAdornment position="end" sx={{ ml: 0, gap: '20px' }}>
              {p.query !== '' && (
                <IconButton size="small" aria-label="Clear search" onClick={p.clearSearch}>
                  <CloseRounded sx={{ fontSize: 18 }} />
                </IconButton>
              )}
              <Tooltip title="Voice Order">
                <IconButton size="small" aria-label="Voice Order" onClick={p.openVoiceOrder}>
                  {p.voiceOpen ? (
                    <MicRounded sx={{ fontSize: 20, color: BRAND_RED }} />
                  ) : (
                    <MicNoneRounded sx={{ fontSize: 20, color: colors.textSecondary }} />
                  )}
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ),
        },
      }}
    />
  );
});

/** The grid button: "Show menu grid" / "Hide menu grid". */
const GridToggle = memo(function GridToggle({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  // The label names what a tap will do, while `aria-pressed` and the fill tell the present state:
  // with the grid shown, the button reads "Hide menu grid" and is filled red. Tests and screen
  // readers find the button by this changing label. The hover fill repeats the red when shown, so
  // hovering does not make it look switched off.
  return (
    <Tooltip title={shown ? 'Hide menu grid' : 'Show menu grid'}>
      {/* the button's own fill answers the tap: no press ripple to draw in its frame */}
      <IconButton
        aria-label={shown ? 'Hide menu grid' : 'Show menu grid'}
        aria-pressed={shown}
        onClick={onToggle}
        disableRipple
        disableTouchRipple
        sx={{
          width: 40,
          height: 40,
          borderRadius: '10px',
          flexShrink: 0,
          color: shown ? colors.onAccent : BRAND_RED,
          backgroundColor: shown ? BRAND_RED : alpha(BRAND_RED, 0.08),
          '&:hover': { backgroundColor: shown ? BRAND_RED : alpha(BRAND_RED, 0.14) },
        }}
      >
        {shown ? <GridOffRounded sx={{ fontSize: 20 }} /> : <GridViewRounded sx={{ fontSize: 20 }} />}
      </IconButton>
    </Tooltip>
  );
});

/** Redrawn when the menu side's own state, the menu or its pricing changes; not for a cart change. */
export const MenuPanel = memo(function MenuPanel({ state: s }: { state: MenuPanelState }) {
  const app = useApp();
  // Used for two things: an empty list brings up `MenuUnavailable`, and the array's identity tells
  // the memos below that the menu changed. A list altered in place would leave them with old
  // results, so a new menu has to arrive as a new array.
  const items = useAppState((a) => a.master.items);
  const orderType = useAppState((a) => a.draft.orderType);
  // Part of the pricing, with the order type: it goes into the chip's text and makes the visible
  // items be worked out again.
  const isAcFloor = useAppState((a) => a.draft.isAcFloor);
  const { query, lastQuery, lastResults, selectedSubCategory } = s;
  // Worked out even while the grid is hidden, because the count beside the pricing chip is its
  // length. The function reads the app directly, so anything more it comes to depend on must also
  // be added to the list of dependencies by hand; the lint rule is off here and will not point it
  // out.
  const visible = useMemo(
    () => visibleMenuItems(app, { selectedSubCategory, query, lastQuery, lastResults }),
    // the state object stays the same: its item list and the pricing it is shown at are what change
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [app, items, orderType, isAcFloor, selectedSubCategory, query, lastQuery, lastResults],
  );
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const subCategories = useMemo(() => subCategoriesOf(app), [app, items]);
  // Picks the chip's colour and icon by the order type's name; the colour is used for the text
  // and, at a tenth of its strength, for the fill.
  const look = pricingLooks[orderType.name];
  // the same actions on every draw, so the sub-category panel is drawn again only for its own state
  const { setSubCategoryPanelOpen, setSubCategoryPanelExpanded, setSubCategoryFilter } = s;
  // The setters are taken out of the state object so that the callbacks depend on them alone. With
  // the whole object as a dependency, each new state, such as one for a typed letter, would make
  // new callbacks and draw the panel again.
  const openPanel = useCallback(() => setSubCategoryPanelOpen(true), [setSubCategoryPanelOpen]);
  const closePanel = useCallback(() => {
    setSubCategoryPanelOpen(false);
    // The filter is cleared with the panel, so that opening it again starts from the full list and
    // not from one narrowed by text typed earlier.
    setSubCategoryFilter('');
  }, [setSubCategoryPanelOpen, setSubCategoryFilter]);
  // Expanding leaves the filter as it is; only closing and collapsing clear it.
  const expandPanel = useCallback(() => setSubCategoryPanelExpanded(true), [setSubCategoryPanelExpanded]);
  const collapsePanel = useCallback(() => {
    setSubCategoryPanelExpanded(false);
    setSubCategoryFilter('');
  }, [setSubCategoryPanelExpanded, setSubCategoryFilter]);

  // The body is chosen in order: no items in the menu, then the grid, then the hint. The first
  // test looks at the whole menu and not at the filtered list, so a search that matches nothing
  // out of 500 items gives an empty grid or the "No items found" hint, not the retry view. The
  // zero minimum heights let the body shrink to the space left under the rows, so its content does
  // not push the column taller than the screen area.
  return (
    <Box sx={{ display: 'flex', height: '100%', minHeight: 0 }}>
      <SubCategoryPanel
        subCategories={subCategories}
        selected={selectedSubCategory}
        open={s.subCategoryPanelOpen}
        expanded={s.subCategoryPanelExpanded}
        filter={s.subCategoryFilter}
        screenWidth={s.screenWidth}
        onOpen={openPanel}
        onClose={closePanel}
        onExpand={expandPanel}
        onCollapse={collapsePanel}
        onFilter={s.setSubCategoryFilter}
        onSelect={s.selectSubCategory}
      />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Box ref={s.searchRowRef} sx={{ display: 'flex', alignItems: 'center', gap: 1.25, px: 1, pt: 1 }}>
          <SearchField
            searchText={s.searchText}
            query={query}
            voiceOpen={s.voiceOpen}
            onSearchTextChanged={s.onSearchTextChanged}
            clearSearch={s.clearSearch}
            openCameraScanner={s.openCameraScanner}
            openVoiceOrder={s.openVoiceOrder}
            scanRef={s.scanField.ref}
            onScanKeyDown={s.scanField.onKeyDown}
            onScanPaste={s.scanField.onPaste}
          />
          <GridToggle shown={s.menuGridShown} onToggle={s.toggleMenuGrid} />
        </Box>

        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, px: 1.25, py: 0.75 }}>
          <Box
            sx={{
              minWidth: 0,
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1,
              py: 0.25,
              borderRadius: '12px',
              backgroundColor: alpha(look.color, 0.1),
              color: look.color,
              '& svg': { fontSize: 14 },
            }}
          >
            {look.icon}
            <Typography component="span" noWrap sx={{ fontSize: 11.5, fontWeight: 700 }}>
              {pricingLabel(orderType.label, isAcFloor)}
            </Typography>
          </Box>
          <Typography sx={{ fontSize: 12, color: colors.textMuted, whiteSpace: 'nowrap', flexShrink: 0 }}>{`${visible.length} items`}</Typography>
        </Box>

        <Box sx={{ flex: 1, minHeight: 0 }}>
          {items.length === 0 ? (
            <MenuUnavailable />
          ) : s.menuGridShown ? (
            <ItemGrid items={visible} orderType={orderType} app={app} onItemAdded={s.onItemAdded} />
          ) : (
            <Box sx={{ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, color: colors.iconFaint }}>
              <SearchRounded sx={{ fontSize: 64 }} />
              <Typography sx={{ fontSize: 14, color: colors.textHint, textAlign: 'center' }}>
                {searchHintText(query, lastResults)}
              </Typography>
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
});
