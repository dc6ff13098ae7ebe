// The frame a signed-in user works in: the tab pages (kept alive), the bottom bar with the tabs the
// user's rights allow and the default-printer button, the branch picker after a multi-branch
// sign-in, and the exit question on back.
import { memo, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SoupKitchenOutlined from '@mui/icons-material/SoupKitchenOutlined';
import SoupKitchenRounded from '@mui/icons-material/SoupKitchenRounded';
import { preloadWhenIdle, RippleStylesWarmUp, ScreenLoading, showConfirmDialog, showModalBottomSheet, useBackInterceptor, useMounted } from '@toolkit/index';
import { BRAND_RED, colors } from '@toolkit/theme';
import { platform } from '@platform/platform';
import type { BranchInfo } from '@models/branch';
import type { UserRights } from '@models/rights';
import { OrderEntryScreenWarmUp, pendingKotCount } from '@orders/index';
import { useApp, useAppState } from '@core/app-state-context';
import { homeKey, type HomeShellHandle, type HomeTab } from '@core/navigation';
import { loadMasterData } from '@core/master-data';
import { BranchPickerSheet } from './branch-picker-sheet';
import { openDefaultPrinterSheet } from './default-printer-prompt';
import { pickBranch } from './pick-branch';
import { homeOverlays, tabPages } from './tab-pages';
import { loadFontFaces } from '@toolkit/fonts';
import { likelyNextScreens } from '../lazy-screens';

const GREY = colors.textHint;

export interface HomeTabEntry {
  name: HomeTab;
  label: string;
  icon: ReactElement;
  activeIcon: ReactElement;
  /** The count on the icon; none for no badge. */
  badge: number | null;
  /** Drawn as the round centre button. */
  centre: boolean;
}

/** The tabs' icons, the same elements at every draw of the bar. */
const tabIcons = {
  dashboard: <DashboardOutlined />,
  dashboardActive: <DashboardRounded />,
  orders: <ReceiptLongOutlined />,
  ordersActive: <ReceiptLongRounded />,
  billing: <PointOfSaleRounded />,
  kitchen: <SoupKitchenOutlined />,
  kitchenActive: <SoupKitchenRounded />,
};

/** The tabs the user's rights allow, in bar order; `kots` pending kitchen rows badge two of them. */
export function buildHomeTabs(r: UserRights, kots: number): HomeTabEntry[] {
  const kotBadge = kots > 0 ? kots : null;
  const tabs: (HomeTabEntry | false)[] = [
    { name: 'dashboard', label: 'Dashboard', icon: tabIcons.dashboard, activeIcon: tabIcons.dashboardActive, badge: null, centre: false },
    r.canOpenOrderStatus && {
      name: 'orders',
      label: 'Orders',
      icon: tabIcons.orders,
      activeIcon: tabIcons.ordersActive,
      badge: kotBadge,
      centre: false,
    },
    r.canOpenBilling && {
      name: 'billing',
      label: 'Billing',
      icon: tabIcons.billing,
      activeIcon: tabIcons.billing,
      badge: null,
      centre: true,
    },
    r.canOpenKitchenKot && {
      name: 'kitchen',
      label: 'Kitchen',
      icon: tabIcons.kitchen,
      activeIcon: tabIcons.kitchenActive,
      badge: kotBadge,
      centre: false,
    },
  ];
  return tabs.filter((t): t is HomeTabEntry => t !== false);
}

/** The printer button's label: the name cut to 7 characters and "…", or "Printer" without one. */
export function printerButtonLabel(name: string | null): string {
  if (name === null) return 'Printer';
  const chars = [...name];
  return chars.length > 7 ? `${chars.slice(0, 7).join('')}…` : name;
}

const itemSx = {
  flex: '1 1 0',
  minWidth: 0,
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'flex-end',
  gap: 0.5,
  pb: 1.75,
} as const;

function ItemLabel({ text, color }: { text: string; color: string }) {
  return (
    <Typography noWrap sx={{ fontSize: 11.5, fontWeight: 600, color, maxWidth: '100%', px: 0.5 }}>
      {text}
    </Typography>
  );
}

interface NavItemProps {
  tab: HomeTabEntry;
  selected: boolean;
  onSelect: (tab: HomeTab) => void;
}

/** A tab's entry is drawn again only when what it shows changes (its icons go with its name). */
const sameNavItem = (a: NavItemProps, b: NavItemProps) =>
  a.selected === b.selected && a.onSelect === b.onSelect && a.tab.name === b.tab.name && a.tab.label === b.tab.label && a.tab.badge === b.tab.badge;

const HomeNavItem = memo(function HomeNavItem({ tab, selected, onSelect }: NavItemProps) {
  const color = selected ? BRAND_RED : GREY;
  // A new count redraws the badge alone: the icon and the label stay as they are.
  const shownIcon = selected ? tab.activeIcon : tab.icon;
  const icon = useMemo(() => <Box sx={{ display: 'flex', color, '& svg': { fontSize: 24 } }}>{shownIcon}</Box>, [color, shownIcon]);
  const label = useMemo(() => <ItemLabel text={tab.label} color={color} />, [tab.label, color]);
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      aria-label={tab.badge === null ? tab.label : `${tab.label}, ${tab.badge} pending`}
      onClick={() => onSelect(tab.name)}
      sx={itemSx}
    >
      <Badge
        badgeContent={tab.badge}
        sx={{ '& .MuiBadge-badge': { backgroundColor: BRAND_RED, color: colors.onAccent, fontWeight: 700, fontSize: 10.5, minWidth: 18, height: 18 } }}
      >
        {icon}
      </Badge>
      {label}
    </ButtonBase>
  );
}, sameNavItem);

const CentreNavItem = memo(function CentreNavItem({ tab, selected, onSelect }: NavItemProps) {
  return (
    <ButtonBase role="tab" aria-selected={selected} aria-label={tab.label} onClick={() => onSelect(tab.name)} sx={itemSx}>
      <Box
        sx={{
          width: 50,
          height: 50,
          borderRadius: '50%',
          backgroundColor: selected ? BRAND_RED : colors.brandRed85,
          transition: 'background-color 200ms',
          boxShadow: `0 4px 12px ${colors.brandRed35}`,
          color: colors.onAccent,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 26 },
        }}
      >
        {tab.activeIcon}
      </Box>
      <ItemLabel text={tab.label} color={selected ? BRAND_RED : GREY} />
    </ButtonBase>
  );
}, sameNavItem);

/** The tab entries with their counts: a change of the pending KOT count redraws only this bar. */
const TabBar = memo(function TabBar({ rights, selected, onSelect }: { rights: UserRights; selected: HomeTab | undefined; onSelect: (tab: HomeTab) => void }) {
  const kots = useAppState(pendingKotCount);
  const tabs = buildHomeTabs(rights, kots);
  return (
    <Box role="tablist" sx={{ flex: `${tabs.length} 1 0`, minWidth: 0, display: 'flex' }}>
      {tabs.map((tab) =>
        tab.centre ? (
          <CentreNavItem key={tab.name} tab={tab} selected={tab.name === selected} onSelect={onSelect} />
        ) : (
          <HomeNavItem key={tab.name} tab={tab} selected={tab.name === selected} onSelect={onSelect} />
        ),
      )}
    </Box>
  );
});

function PrinterButton({ name, onTap }: { name: string | null; onTap: () => void }) {
  const set = name !== null;
  return (
    <ButtonBase aria-label={set ? `Default printer: ${name}` : 'Default printer'} onClick={onTap} sx={itemSx}>
      <Box sx={{ position: 'relative', display: 'flex', color: set ? BRAND_RED : GREY, '& svg': { fontSize: 24 } }}>
        <PrintRounded />
        {set && (
          <Box
            aria-hidden
            sx={{ position: 'absolute', top: -1, right: -3, width: 9, height: 9, borderRadius: '50%', backgroundColor: colors.successGreenLight, border: `1.5px solid ${colors.onAccent}` }}
          />
        )}
      </Box>
      <ItemLabel text={printerButtonLabel(name)} color={set ? BRAND_RED : GREY} />
    </ButtonBase>
  );
}

/**
 * One kept-alive tab page. It re-renders on its own state changes, and when it is shown or hidden
 * (a page checks after a render whether it is still visible), not when the shell does.
 */
const TabPage = memo(function TabPage({ name, shown }: { name: HomeTab; shown: boolean }) {
  return <>{tabPages[name](shown)}</>;
});

export function HomeScreen() {
  const app = useApp();
  const rights = useAppState((s) => s.session.rights);
  const printerName = useAppState((s) => s.session.defaultPrinterName);
  const needsBranchPick = useAppState((s) => s.needsBranchPick());
  const mounted = useMounted();
  const [currentTab, setCurrentTab] = useState<HomeTab>('dashboard');
  const branchPromptShown = useRef(false);
  const printerPromptShown = useRef(false);
  /** Settles once the branch picker offered by this shell has closed. */
  const branchPickerClosed = useRef<Promise<void>>(Promise.resolve());

  // which tabs there are does not hang on the counts (the tab bar draws those)
  const tabs = buildHomeTabs(rights, 0);
  if (!tabs.some((t) => t.name === currentTab)) setCurrentTab('dashboard');
  const selected = tabs.find((t) => t.name === currentTab) ?? tabs[0];
  // The tab bar marks a tapped tab at once; its page is shown in a render after that, which gives
  // way to input (a page drawn for the first time takes a while on a budget phone).
  const shownTab = useDeferredValue(selected?.name);
  // A tab's page is built the first time the tab is shown; from then on it stays mounted.
  const [opened, setOpened] = useState<ReadonlySet<HomeTab>>(() => new Set());
  if (shownTab && !opened.has(shownTab)) setOpened(new Set(opened).add(shownTab));

  // Once the order entry screen's code is there, its first look is drawn out of the page while idle.
  const [entryWarmUp, setEntryWarmUp] = useState(false);
  useEffect(
    () =>
      preloadWhenIdle([
        { preload: loadFontFaces },
        ...likelyNextScreens,
        { preload: () => OrderEntryScreenWarmUp.preload().then(() => setEntryWarmUp(true)) },
      ]),
    [],
  );

  const openBranchPicker = async () => {
    const chosen = await showModalBottomSheet<BranchInfo>(
      (route) => (
        <BranchPickerSheet
          branches={app.session.branches}
          onSelected={(branch) => {
            void pickBranch(app, branch);
            route.pop(branch);
          }}
        />
      ),
      { dismissible: false, fullHeight: true },
    );
    // Closed without a choice: the branch already selected is the one to work on.
    if (chosen === undefined && mounted()) void loadMasterData(app);
  };

  // The branch picker, once per home shell, after its first frame.
  useLayoutEffect(() => {
    if (branchPromptShown.current || !needsBranchPick) return;
    branchPromptShown.current = true;
    branchPickerClosed.current = new Promise((resolve) => {
      requestAnimationFrame(() => {
        if (!mounted()) return resolve();
        void openBranchPicker().finally(resolve);
      });
    });
  });

  const latest = useRef({ app, mounted });
  useLayoutEffect(() => {
    latest.current = { app, mounted };
  });
  const [handle] = useState<HomeShellHandle>(() => ({
    switchTab: (tab) => setCurrentTab(tab),
    promptDefaultPrinterOnce: () => {
      if (printerPromptShown.current) return;
      printerPromptShown.current = true;
      const { app: state, mounted: shown } = latest.current;
      if (state.session.defaultPrinterName !== null) return;
      requestAnimationFrame(() => {
        // After a multi-branch sign-in the branch comes first: its printers are the ones offered.
        void branchPickerClosed.current.then(() => {
          if (shown()) void openDefaultPrinterSheet(state, shown);
        });
      });
    },
  }));
  useLayoutEffect(() => {
    homeKey.current = handle;
    return () => {
      if (homeKey.current === handle) homeKey.current = null;
    };
  }, [handle]);

  useBackInterceptor(async () => {
    const exit = await showConfirmDialog({ title: 'Exit App', message: 'Are you sure you want to exit?', confirmLabel: 'Exit' });
    if (exit && mounted()) await platform().lifecycle.exitApp();
    return true;
  });

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: colors.pageBackground }}>
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tabs.map((tab) => {
          const shown = tab.name === shownTab;
          return (
            <Box
              key={tab.name}
              role="tabpanel"
              aria-label={tab.label}
              hidden={!shown}
              inert={!shown}
              sx={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'block', visibility: shown ? 'visible' : 'hidden' }}
            >
              {opened.has(tab.name) && (
                <ScreenLoading>
                  <TabPage name={tab.name} shown={shown} />
                </ScreenLoading>
              )}
            </Box>
          );
        })}
        {homeOverlays.map((overlay, i) => (
          <Box key={i}>{overlay()}</Box>
        ))}
        <RippleStylesWarmUp />
        {entryWarmUp && <OrderEntryScreenWarmUp />}
      </Box>
      <Box
        component="nav"
        aria-label="Home"
        sx={{
          flexShrink: 0,
          height: 'calc(80px + env(safe-area-inset-bottom))',
          pb: 'env(safe-area-inset-bottom)',
          backgroundColor: colors.surface,
          borderTop: `0.5px solid ${colors.divider}`,
          boxShadow: `0 -2px 10px ${colors.shadow06}`,
          display: 'flex',
          alignItems: 'stretch',
        }}
      >
        <TabBar rights={rights} selected={selected?.name} onSelect={setCurrentTab} />
        <PrinterButton name={printerName} onTap={() => void openDefaultPrinterSheet(app, mounted)} />
      </Box>
    </Box>
  );
}
