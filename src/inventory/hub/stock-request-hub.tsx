// The stock request hub: one tile per category the user may open, with its item count; F1–F4 open
// the categories, F5 the reports, Escape leaves.
import { useCallback, useEffect, useState } from 'react';
import { AppBar, Box, Button, ButtonBase, CircularProgress, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import CakeRounded from '@mui/icons-material/CakeRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LockRounded from '@mui/icons-material/LockRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import RestaurantRounded from '@mui/icons-material/RestaurantRounded';
import { useApp, useAppState } from '@core/app-state-context';
import { isOk } from '@core/result';
import { KeyboardHub } from '@toolkit/keyboard-hub';
import { useNavigator, useRoute } from '@toolkit/navigator';
import { hideSnackBar, showSnackBar } from '@toolkit/snack-bar';
import { colors, hues } from '@toolkit/theme';
import { useMounted } from '@toolkit/use-mounted';
import { loadStockItems } from '../catalogue/catalogue-api';
import { StockRequestScreen } from '../requests/stock-request-screen';
import { REPORTS_RIGHT, type StockCategory, countByGroup, countOf, notAuthorizedText, requestScreenOf, stockCategories } from './stock-categories';

/**
 * Keyed by the category's key. A category added without an entry here still gets a tile, but with
 * an empty, uncoloured circle, because the lookup is read with optional chaining.
 */
const looks: Record<string, { icon: React.ReactNode; color: string }> = {
  'Material-Sweet': { icon: <Inventory2Rounded />, color: hues.orange },
  'Material-Food': { icon: <Inventory2Outlined />, color: hues.blue },
  Food: { icon: <RestaurantRounded />, color: hues.green },
  Sweet: { icon: <CakeRounded />, color: hues.purple },
};

/**
 * A null count means the counts are still loading and shows "…", while 0 is a real count and shows
 * "0 items". The aria-label replaces the tile's inner text as its accessible name, so the shortcut
 * and the count are not part of it.
 */
function CategoryTile({ category, count, onPress }: { category: StockCategory; count: number | null; onPress: () => void }) {
  const look = looks[category.key];
  return (
    <ButtonBase
      onClick={onPress}
      aria-label={category.title}
      sx={{
        position: 'relative', width: { xs: 'calc((100vw - 60px) / 2)', sm: 190 }, maxWidth: 190, aspectRatio: '1 / 0.95',
        flexDirection: 'column', gap: 1, borderRadius: 3, bgcolor: colors.surface, transition: 'transform 120ms',
        '&:active': { transform: 'scale(0.96)' },
      }}
    >
      <Box sx={{ position: 'absolute', top: 8, left: 8, px: 0.75, borderRadius: 1, bgcolor: colors.surfaceMuted, fontSize: 11, fontWeight: 700 }}>
        {category.shortcut}
      </Box>
      <Box sx={{ width: 52, height: 52, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: look?.color, color: colors.onAccent }}>
        {look?.icon}
      </Box>
      <Typography sx={{ fontWeight: 700, textAlign: 'center', lineHeight: 1.2 }}>
        {category.tileLabel[0]}
        <br />
        {category.tileLabel[1]}
      </Typography>
      <Box sx={{ px: 1.25, py: 0.25, borderRadius: 3, bgcolor: colors.surfaceMuted, fontSize: 12, fontWeight: 600 }}>
        {count === null ? '…' : `${count} items`}
      </Box>
    </ButtonBase>
  );
}

/**
 * The rights decide which tiles appear, while the counts only fill them in, so the tiles can be
 * used before the load ends. Opening a category by tile or by key goes through openCategory, which
 * loads the counts again afterwards.
 */
export function StockRequestHub() {
  const app = useApp();
  const nav = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  // Read through the hook so that a change of rights renders the tiles and the Reports button
  // anew.
  const rights = useAppState((a) => a.session.rights);
  const [counts, setCounts] = useState<ReadonlyMap<string, number>>(new Map());
  // Starts as true so the first render shows "…" instead of counts taken from the still empty map.
  const [loadingCounts, setLoadingCounts] = useState(true);
  // Reads the session at the moment of the key press or click, not the rights of the last render.
  const allowed = (right: string) => app.session.rights.hasRight(right);

  // Runs on mount, from the refresh button and after a category was opened. It is memoized because
  // the effect below depends on it; a new function on each render would start a new load each
  // time.
  const loadCategoryCounts = useCallback(async () => {
    setLoadingCounts(true);
    // Without a selected branch the load is asked for branch id 0.
    const result = await loadStockItems(app.session.selectedBranch?.id ?? 0, null);
    // The user may have left the hub during the load, and then no state may be set.
    if (!mounted()) return;
    // A failed load changes nothing here, so the counts of the last successful one stay on the
    // tiles.
    if (isOk(result)) setCounts(countByGroup(result.data));
    setLoadingCounts(false);
  }, [app, mounted]);

  useEffect(() => {
    void loadCategoryCounts();
  }, [loadCategoryCounts]);

  // Takes the name the user knows, such as the category's title, not the name of the right.
  const showNotAuthorized = (name: string) => {
    hideSnackBar();
    showSnackBar({ text: notAuthorizedText(name), color: 'error', durationMs: 4000 });
  };
  // Does not check the right itself: tiles exist only for allowed categories, and openByShortcut
  // checks before calling. A new caller has to do the same.
  const openCategory = async (c: StockCategory) => {
    await nav.push(() => <StockRequestScreen request={requestScreenOf(c)} />);
    // Waits for the push to settle, then refreshes the counts unless the hub itself has gone in
    // the meantime.
    if (mounted()) void loadCategoryCounts();
  };
  // Searches all categories, not just the shown ones, so F1 without its right gives the refusal
  // message instead of doing nothing.
  const openByShortcut = (key: string) => {
    const c = stockCategories.find((x) => x.shortcut === key);
    if (!c) return;
    if (allowed(c.right)) void openCategory(c);
    else showNotAuthorized(c.title);
  };
  const openStockReports = () => {
    if (allowed(REPORTS_RIGHT)) void nav.pushNamed('/stock_request_reports');
    else showNotAuthorized('Stock Request Reports');
  };

  const keys = { openByShortcut, openStockReports };
  // There is no dependency list, so the handler is replaced after each render and calls the
  // functions of that render. What addHandler returns is passed on to React as the cleanup, which
  // runs before the next handler is added.
  useEffect(
    () =>
      KeyboardHub.addHandler((e) => {
        // Skips key releases, the repeats of a held key, which would open a screen several times,
        // and keys pressed while the hub is not the current route.
        if (e.type !== 'keydown' || e.repeat || !route.isCurrent) return false;
        if (e.key === 'Escape') void nav.maybePop();
        else if (['F1', 'F2', 'F3', 'F4'].includes(e.key)) keys.openByShortcut(e.key);
        else if (e.key === 'F5') keys.openStockReports();
        else return false;
        // True marks the key as handled, also when the right was missing and only the message
        // appeared; other keys got false above.
        return true;
      }),
  );

  // Filtering keeps the order of stockCategories. With only the Production Food right one tile
  // remains, marked F3: shortcuts belong to the category, not to the position on screen. An empty
  // result switches to the lock view.
  const shown = stockCategories.filter((c) => rights.hasRight(c.right));
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: colors.nightBackground }}>
      <AppBar position="sticky">
        <Toolbar sx={{ gap: 0.5 }}>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void nav.maybePop()}><ArrowBackRounded /></IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>Stock Request</Typography>
          <Tooltip title="Refresh counts">
            <span>
              <IconButton color="inherit" aria-label="Refresh counts" disabled={loadingCounts} onClick={() => void loadCategoryCounts()}>
                {loadingCounts ? <CircularProgress size={20} color="inherit" /> : <RefreshRounded />}
              </IconButton>
            </span>
          </Tooltip>
          {rights.hasRight(REPORTS_RIGHT) && (
            <Button color="inherit" startIcon={<BarChartRounded />} onClick={openStockReports}>Reports</Button>
          )}
        </Toolbar>
      </AppBar>
      {shown.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, p: 3, textAlign: 'center', color: colors.onAccent }}>
          <LockRounded sx={{ fontSize: 56 }} />
          <Typography sx={{ fontWeight: 700 }}>No stock request categories available</Typography>
          <Typography sx={{ color: colors.nightText }}>Your account has no Stock Request permissions. Ask your administrator to grant them.</Typography>
          <Button variant="contained" onClick={() => void nav.maybePop()}>Back</Button>
        </Box>
      ) : (
        <Box sx={{ flex: 1, display: 'flex', flexWrap: 'wrap', gap: 2.5, justifyContent: 'center', alignContent: 'center', p: 2.5 }}>
          {shown.map((c) => (
            <CategoryTile key={c.key} category={c} count={loadingCounts ? null : countOf(counts, c)} onPress={() => void openCategory(c)} />
          ))}
        </Box>
      )}
    </Box>
  );
}
