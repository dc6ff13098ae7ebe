// The dashboard's header: the branch and user, the kitchen orders sheet, printer settings and sign-out.
import { memo, type ReactNode } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import SoupKitchenRounded from '@mui/icons-material/SoupKitchenRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import { SheetPanel, showConfirmDialog, showModalBottomSheet, useMounted, useNavigator } from '@toolkit/index';
import { BRAND_RED, colors } from '@toolkit/theme';
import { pendingKotCount } from '@orders/index';
import { useApp, useAppState } from '@core/app-state-context';
import { ConnectionMonitor } from '../connection-monitor';
import { checkForUpdatesManually } from '../update-screens';
import { openBranchSwitch } from './branch-switch-sheet';

function KitchenOrdersSheet() {
  return (
    <SheetPanel sx={{ height: '60dvh' }}>
      <Typography component="h2" sx={{ px: 2.5, pt: 0.5, fontSize: 17, fontWeight: 700 }}>
        Kitchen Orders
      </Typography>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: colors.textHint }}>Kitchen display here</Typography>
      </Box>
    </SheetPanel>
  );
}

/**
 * `title` is the tooltip and, unless a `label` is given, also the accessible name. The kitchen
 * button passes its own label so that the pending count is read out too.
 */
function HeaderIcon({ title, label = title, onClick, children }: { title: string; label?: string; onClick: () => void; children: ReactNode }) {
  return (
    <Tooltip title={title}>
      <IconButton aria-label={label} onClick={onClick} sx={{ color: colors.onAccent }}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

/**
 * Needs nothing from a render, so it stands outside the component and stays the same function.
 * `void` drops the promise, as nothing is done when the sheet closes.
 */
const openKitchenOrders = () => void showModalBottomSheet(() => <KitchenOrdersSheet />, { fullHeight: true });
/**
 * Turns the badge's colours round against the red header and wins over the `color="error"` set on
 * the badge.
 */
const kotBadgeSx = { '& .MuiBadge-badge': { backgroundColor: colors.onAccent, color: BRAND_RED, fontWeight: 700 } } as const;

/** The kitchen orders button with the pending KOT count: the one part of the header that follows it. */
function KitchenOrdersButton() {
  const kots = useAppState(pendingKotCount);
  // With 3 pending the name reads "Kitchen Orders, 3 pending" and the badge shows 3. At 0 the
  // badge is hidden and the plain title is used.
  return (
    <HeaderIcon title="Kitchen Orders" label={kots > 0 ? `Kitchen Orders, ${kots} pending` : 'Kitchen Orders'} onClick={openKitchenOrders}>
      <Badge badgeContent={kots} invisible={kots <= 0} color="error" sx={kotBadgeSx}>
        <SoupKitchenRounded />
      </Badge>
    </HeaderIcon>
  );
}

/** The header; drawn again only when the branch, the user or their rights change (the KOT count redraws its button alone). */
export const DashboardHeader = memo(function DashboardHeader({ onPrinterSettings }: { onPrinterSettings: () => void }) {
  // `memo` compares `onPrinterSettings` by identity, so the parent has to pass the same function
  // each time, or the header is drawn again with every render of the parent.
  const app = useApp();
  const nav = useNavigator();
  // A function and not a flag: it is asked again after each wait. `signOut` uses it, and the
  // branch switch and the update check receive it to learn whether the header is still there.
  const mounted = useMounted();
  // Selects the bare name and not the branch object, so a reloaded branch of the same name gives
  // an equal value. No branch becomes an empty text, for which the header shows "Select Branch".
  const branchName = useAppState((s) => s.session.selectedBranch?.name ?? '');
  const userName = useAppState((s) => s.session.currentUser?.empName ?? '');
  // Without this right the kitchen button is not rendered at all, so its subscription to the
  // pending count does not exist either.
  const canOpenKitchenKot = useAppState((s) => s.session.rights.canOpenKitchenKot);

  // The order matters: ask, stop the connection monitor, reset the session, then go to the login.
  // The monitor is stopped first so that it does not keep running over a session that has just
  // been emptied.
  const signOut = async () => {
    const yes = await showConfirmDialog({ title: 'Logout', message: 'Are you sure you want to logout?', confirmLabel: 'Logout' });
    // Ends here on "no", and also when the header went away while the dialog was open; in both
    // cases the session stays as it was.
    if (!yes || !mounted()) return;
    ConnectionMonitor.instance.stopMonitoring();
    app.resetSession();
    // Goes last, so the login screen opens on a session that is already reset. With 'all' the
    // earlier screens are removed from the stack as well.
    void nav.pushNamedAndRemoveUntil('/login', 'all');
  };

  // The branch button takes the free width and may shrink (`flex: 1`, `minWidth: 0`), so a long
  // branch or user name is cut with an ellipsis and the icons keep their place. The top padding
  // adds 10 px to the device's safe area, which lets the gradient reach up behind the status bar.
  return (
    <Box
      component="header"
      sx={{
        flexShrink: 0,
        background: `linear-gradient(135deg, ${colors.brandRed} 0%, ${colors.brandRedDeep} 60%, ${colors.brandRedDarkest} 100%)`,
        color: colors.onAccent,
        pt: 'calc(env(safe-area-inset-top) + 10px)',
        pb: 1.5,
        pl: 2,
        pr: 1,
        display: 'flex',
        alignItems: 'center',
        // 8 px between the icons: each keeps its 48 px touch area
        gap: 1,
      }}
    >
      <ButtonBase
        onClick={() => void openBranchSwitch(app, mounted)}
        aria-label={`Branch: ${branchName === '' ? 'Select Branch' : branchName}`}
        sx={{ flex: 1, minWidth: 0, display: 'block', textAlign: 'left', borderRadius: '8px', py: 0.5 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
          <StorefrontRounded sx={{ fontSize: 18, flexShrink: 0 }} />
          <Typography noWrap sx={{ fontSize: 17, fontWeight: 700, color: colors.onAccent, minWidth: 0 }}>
            {branchName === '' ? 'Select Branch' : branchName}
          </Typography>
          <Box
            aria-hidden
            sx={{
              flexShrink: 0,
              width: 20,
              height: 20,
              borderRadius: '6px',
              backgroundColor: colors.onAccent20,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <KeyboardArrowDownRounded sx={{ fontSize: 18 }} />
          </Box>
        </Box>
        <Typography noWrap sx={{ fontSize: 13, color: colors.onAccent85, mt: 0.25 }}>
          {userName}
        </Typography>
      </ButtonBase>
      <HeaderIcon title="Printer Settings" onClick={onPrinterSettings}>
        <PrintRounded />
      </HeaderIcon>
      <HeaderIcon title="Check for Updates" onClick={() => void checkForUpdatesManually(mounted)}>
        <SystemUpdateRounded />
      </HeaderIcon>
      {canOpenKitchenKot && <KitchenOrdersButton />}
      <HeaderIcon title="Logout" onClick={() => void signOut()}>
        <LogoutRounded />
      </HeaderIcon>
    </Box>
  );
});

/** The title (and subtitle) above a section of the dashboard. */
export function SectionHeader({ title, subtitle }: { title: string; subtitle?: string }) {
  // A missing or empty subtitle leaves out its line altogether. The title is an `h2`, so the
  // dashboard's sections can be reached as headings.
  return (
    <Box sx={{ mb: 1.25 }}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: colors.textPrimary }}>
        {title}
      </Typography>
      {subtitle && <Typography sx={{ fontSize: 12.5, color: colors.textHint }}>{subtitle}</Typography>}
    </Box>
  );
}
