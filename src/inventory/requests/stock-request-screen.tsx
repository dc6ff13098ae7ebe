// The stock request screen: header, catalogue search and list, the cart bar and the success page.
import { useEffect, useRef } from 'react';
import { AppBar, Badge, Box, Button, ButtonBase, CircularProgress, IconButton, InputAdornment, TextField, Toolbar, Tooltip, Typography } from '@mui/material';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ClearRounded from '@mui/icons-material/ClearRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import ShoppingBasketRounded from '@mui/icons-material/ShoppingBasketRounded';
import { useNavigator } from '@toolkit/navigator';
import { useMounted } from '@toolkit/use-mounted';
import { colors } from '@toolkit/theme';
import { formatStockQty } from '../catalogue/stock-item';
import { StockCatalogueTile } from '../catalogue/stock-catalogue-tile';
import { visibleStockItems } from '../catalogue/stock-search';
import { showAddItemSheet } from './add-item-sheet';
import { itemsText, totalQty } from './request-cart';
import { RequestHeader } from './request-header';
import { SuccessPage, showConfirmSheet } from './request-sheets';
import { CartFeed, showReviewSheet } from './review-sheet';
import { useSubmitRequest } from './use-submit-request';
import { type StockRequestScreenProps, branchLabel, branchStockRequest, useStockRequest } from './use-stock-request';

/** Opened by the hub for one category (`request`), else as the branch stock request over all items. */
export function StockRequestScreen({ request: props = branchStockRequest }: { request?: StockRequestScreenProps }) {
  // maybePop is called for both the back arrow and the success page's back button, and neither
  // waits for its outcome.
  const nav = useNavigator();
  const mounted = useMounted();
  // The one model behind the whole screen. The same m goes to useSubmitRequest and RequestHeader,
  // so the lines being edited, the lines shown and the lines posted all come from one state.
  const m = useStockRequest(props);
  // useRef keeps the first CartFeed for the life of the screen, although the argument is evaluated
  // again on each render. Its identity must stay the same, because an open review sheet holds on
  // to it while the screen renders again.
  const feed = useRef(new CartFeed()).current;
  // The review sheet is handed the feed and not an array of lines. An edit made in the sheet
  // changes m.lines, this effect then publishes the new lines, and that is how the change gets
  // back to the sheet. Without it the feed would keep the lines it was last given.
  useEffect(() => feed.publish(m.lines), [feed, m.lines]);
  // The callback closes over the m of the same render as the onSubmitPressed that calls it, so the
  // lines, date and remarks put before the user are those that get posted. The hook checks for a
  // destination and for at least one line before it asks for confirmation, so the empty toBranch
  // only satisfies the type.
  const submit = useSubmitRequest(m, () =>
    showConfirmSheet({
      toBranch: m.destination ? branchLabel(m.destination) : '',
      items: m.lines.length,
      totalQty: formatStockQty(totalQty(m.lines)),
      typeLabel: m.props.typeLabel,
      requestDate: m.requestDate,
      remarks: m.remarks.trim(),
    }),
  );
  // Held so that the field can lose focus from code, both after an item is added and when the
  // search is cleared.
  const searchRef = useRef<HTMLInputElement>(null);
  // Counts cart lines, not quantity: one line of 5 and one of 0.5 give a count of 2, while
  // totalQty works on the quantities.
  const count = m.lines.length;
  const openReview = () => void showReviewSheet(feed, m.edit);
  // Opens the add sheet for a pressed tile and puts its result in the cart. The sheet starts from
  // the line already in the cart, if there is one, so pressing the same tile again shows what was
  // entered before.
  const openItem = async (itemCode: string) => {
    const item = m.items.find((i) => i.itemCode === itemCode);
    if (!item) return;
    const line = m.lines.find((l) => l.item.itemCode === itemCode);
    // A null quantity tells the sheet that the item has no line yet, which a 0 would not say as
    // clearly.
    const result = await showAddItemSheet(item, line?.qty ?? null, line?.remarks ?? '');
    // The sheet can stay open for a long time. An empty result adds nothing, and the mounted check
    // stops a late result from touching a screen that has gone.
    if (result && mounted()) {
      // By now m may be several renders old, since it was captured when the tile was pressed. That
      // does no harm to the cart, because add reads the current lines through a ref and not from
      // this captured m.
      m.add(item, result.qty, result.remarks);
      searchRef.current?.blur();
    }
  };
  // Worked out anew on each render, so a typed letter or a newly loaded catalogue shows at once
  // with no state of its own to keep in step.
  const shown = visibleStockItems(m.items, m.query);

  // Built once and placed in both returns below, so it also stays on view while loading, after a
  // load error and on the success page. There the cart button is disabled, because a successful
  // post empties the lines. Reload asks for the chosen destination's catalogue, or the own
  // branch's while none is chosen.
  const appBar = (
    <AppBar position="sticky">
      <Toolbar sx={{ gap: 0.5 }}>
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void nav.maybePop()}><ArrowBackRounded /></IconButton>
        <Typography variant="h6" component="h1" sx={{ flex: 1 }} noWrap>{props.title}</Typography>
        <Tooltip title={count === 0 ? 'Cart is empty' : `${itemsText(count)} in cart`}>
          <span>
            <IconButton color="inherit" aria-label="Cart" disabled={count === 0} onClick={openReview}>
              <Badge badgeContent={count >= 100 ? '99+' : count} color="success" invisible={count === 0}><ShoppingBasketRounded /></Badge>
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title="Reload items">
          <span>
            <IconButton color="inherit" aria-label="Reload items" disabled={m.reloading} onClick={() => void m.reloadItems(m.destination?.id ?? m.ownBranchId())}>
              {m.reloading ? <CircularProgress size={20} color="inherit" /> : <RefreshRounded />}
            </IconButton>
          </span>
        </Tooltip>
      </Toolbar>
    </AppBar>
  );

  // This early return must stay below the hooks above, since React needs the same hooks called in
  // the same order on each render. When startNewRequest sets sent back to null, the normal layout
  // returns.
  if (submit.sent) {
    // sent brings the number, the branch and the line count, saved before the cart was emptied.
    // The date is read from the model instead, which works because neither success nor
    // startNewRequest resets it.
    return (
      <Box sx={{ flex: 1, bgcolor: colors.pageBackground }}>
        {appBar}
        <SuccessPage
          {...submit.sent}
          typeLabel={props.typeLabel}
          requestDate={m.requestDate}
          onNewRequest={submit.startNewRequest}
          onBack={() => void nav.maybePop()}
        />
      </Box>
    );
  }

  // The column fills the viewport and only the item list scrolls, so header, search and submit bar
  // stay in reach. Loading is tested before loadError, so a retry shows the spinner. Focusing the
  // search folds the header to give the list room. A query of spaces counts as none when the empty
  // text is chosen. Submit stays enabled with an empty cart, only greyed, so that pressing it can
  // tell the user what is still needed.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: colors.pageBackground }}>
      {appBar}
      {m.loading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}><CircularProgress aria-label="Loading" /></Box>
      ) : m.loadError !== null ? (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, p: 3, textAlign: 'center' }}>
          <CloudOffRounded sx={{ fontSize: 56, color: colors.textHint }} />
          <Typography sx={{ fontWeight: 700 }}>Couldn&apos;t load the item list</Typography>
          <Typography sx={{ color: colors.textMuted }}>{m.loadError}</Typography>
          <Button variant="contained" onClick={() => void m.loadScreenData()}>Try again</Button>
        </Box>
      ) : (
        <>
          <RequestHeader m={m} mountedCheck={mounted} />
          <Box sx={{ px: 2, py: 1 }}>
            <TextField
              fullWidth
              size="small"
              inputRef={searchRef}
              value={m.query}
              placeholder="Search by item name or code…"
              onChange={(e) => m.setQuery(e.target.value)}
              onFocus={() => m.headerExpanded && m.setHeaderExpanded(false)}
              sx={{ bgcolor: colors.surface }}
              slotProps={{
                htmlInput: { 'aria-label': 'Search items', maxLength: 100 },
                input: {
                  startAdornment: <InputAdornment position="start"><SearchRounded /></InputAdornment>,
                  endAdornment: m.query !== '' && (
                    <IconButton aria-label="Clear search" size="small" onClick={() => { m.setQuery(''); searchRef.current?.blur(); }}><ClearRounded /></IconButton>
                  ),
                },
              }}
            />
          </Box>
          <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
            {shown.length === 0 && (
              <Box sx={{ textAlign: 'center', py: 6, color: colors.textMuted }}>
                <Inventory2Outlined sx={{ fontSize: 48 }} />
                <Typography>{m.query.trim() !== '' ? 'No items found' : 'No items in this category'}</Typography>
              </Box>
            )}
            {shown.map((item) => (
              <StockCatalogueTile
                key={item.itemCode}
                item={item}
                cartQty={m.lines.find((l) => l.item.itemCode === item.itemCode)?.qty ?? null}
                showBoth={props.showBoth}
                onPress={() => void openItem(item.itemCode)}
              />
            ))}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25, bgcolor: colors.surface, borderTop: `1px solid ${colors.divider}` }}>
            <ButtonBase disabled={count === 0} onClick={openReview} sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 1, textAlign: 'left' }} aria-label="Review cart">
              <ShoppingBasketRounded sx={{ color: count ? colors.successGreen : colors.textHint }} />
              {count === 0 ? (
                <Typography sx={{ color: colors.textMuted }}>No items yet</Typography>
              ) : (
                <Box>
                  <Typography sx={{ fontWeight: 700 }}>{itemsText(count)}</Typography>
                  <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{`Qty ${formatStockQty(totalQty(m.lines))} · tap to review`}</Typography>
                </Box>
              )}
            </ButtonBase>
            <Button
              variant="contained"
              disabled={submit.submitting}
              onClick={() => void submit.onSubmitPressed()}
              startIcon={submit.submitting ? <CircularProgress size={16} color="inherit" /> : <SendRounded />}
              sx={{ flex: 'none', width: 'auto', px: 3, bgcolor: count ? colors.successGreen : colors.textHint, fontWeight: 700 }}
            >
              {submit.submitting ? 'Sending…' : 'Submit'}
            </Button>
          </Box>
        </>
      )}
    </Box>
  );
}
