/*
 * Shows the outcome of an update check as a blocking page or as a dialog. The pages take plain
 * texts and a callback, so both the splash and the navigator can host them, while the manual check
 * runs the check itself and picks what to show. Links from the document pass through
 * `openableUpdateUrl` before a button is offered, and messages left empty there fall back to
 * built-in wording. Routes are closed through handles taken right after they were opened, so the
 * order of those steps matters.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import BuildRounded from '@mui/icons-material/BuildRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import { AppDialog, navigatorKey, showDialog, useBackInterceptor, useMounted } from '@toolkit/index';
import { BRAND_RED, colors } from '@toolkit/theme';
import { AppUpdateStatus } from '@models/enums';
import { AppFooter, versionText } from './app-footer';
import {
  checkForUpdate,
  openableUpdateUrl,
  openExternalUrl,
  type UpdateCheckResult,
  type UpdateConfig,
} from './update-check';

function GateBadge({ icon }: { icon: ReactNode }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 88,
        height: 88,
        borderRadius: '50%',
        backgroundColor: colors.brandRed10,
        border: `2px solid ${colors.brandRed35}`,
        color: BRAND_RED,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        '& svg': { fontSize: 42 },
      }}
    >
      {icon}
    </Box>
  );
}

/** The frame of the two gate screens: a centred column that cannot be left by going back. */
function GatePage({ icon, title, message, action }: { icon: ReactNode; title: string; message: string; action: ReactNode }) {
  // Returning true claims the back request, so the page stays; its host has to remove it, as the
  // manual check does after a retry.
  useBackInterceptor(() => true);
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: '100dvh',
        backgroundColor: colors.pageBackground,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflowY: 'auto',
      }}
    >
      <Box
        sx={{
          flex: 1,
          width: '100%',
          maxWidth: 420,
          px: 3.5,
          py: 4,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
        }}
      >
        <GateBadge icon={icon} />
        <Typography component="h1" sx={{ mt: 3, fontSize: 22, fontWeight: 800, color: colors.textPrimary }}>
          {title}
        </Typography>
        <Typography sx={{ mt: 1.5, fontSize: 14.5, lineHeight: 1.6, color: colors.textSecondary, whiteSpace: 'pre-line' }}>
          {message}
        </Typography>
        <Box sx={{ mt: 4, width: '100%' }}>{action}</Box>
      </Box>
      <AppFooter />
    </Box>
  );
}

/**
 * An empty message is allowed and shows the built-in text.
 */
export interface MaintenanceScreenProps {
  maintenanceMessage: string;
  /** Called with the new result once a retry finds anything but maintenance. */
  onRetry: (result: UpdateCheckResult) => void;
}

/**
 * Repeats the check on demand and stays put while the answer is still maintenance; leaving is left
 * to the owner through `onRetry`. The message shown remains the one passed in, even if a retry
 * brought a newer document.
 */
export function MaintenanceScreen({ maintenanceMessage, onRetry }: MaintenanceScreenProps) {
  const [checking, setChecking] = useState(false);
  const mounted = useMounted();

  const retryCheck = async () => {
    setChecking(true);
    const result = await checkForUpdate();
    // The page may have been removed during the check; then neither its state nor its owner is
    // touched.
    if (!mounted()) return;
    // The button is freed before the callback, since on continued maintenance the page stays and
    // must allow another try.
    setChecking(false);
    if (result.status !== AppUpdateStatus.maintenance) onRetry(result);
  };

  return (
    <GatePage
      icon={<BuildRounded />}
      title="Under Maintenance"
      message={maintenanceMessage || "We're updating our servers. Please try again shortly."}
      action={
        <Button variant="contained" disabled={checking} onClick={() => void retryCheck()} aria-label="Retry">
          {checking ? <CircularProgress size={20} sx={{ color: colors.onAccent }} /> : 'Retry'}
        </Button>
      }
    />
  );
}

/**
 * Both texts come straight from the document and may be empty; the link is judged by the screen,
 * not by the caller.
 */
export interface UpdateRequiredScreenProps {
  updateMessage: string;
  updateUrl: string;
}

/** The app stays here: it has no way out. "Update Now" is offered only for a link the app may open. */
export function UpdateRequiredScreen({ updateMessage, updateUrl }: UpdateRequiredScreenProps) {
  // Null for an empty, malformed or refused link; the action is then `false`, which React renders
  // as nothing, leaving only the message.
  const link = openableUpdateUrl(updateUrl);
  return (
    <GatePage
      icon={<SystemUpdateRounded />}
      title="Update Required"
      message={updateMessage || 'A new version of this app is required to continue.'}
      action={
        link !== null && (
          <Button variant="contained" startIcon={<DownloadRounded />} onClick={() => openExternalUrl(link)}>
            Update Now
          </Button>
        )
      }
    />
  );
}

function DialogTitleRow({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      {icon}
      {text}
    </Box>
  );
}

/**
 * Shared body of the version dialogs; line breaks in the message are kept when shown.
 */
function VersionBlock({ message }: { message: string }) {
  return (
    <Box>
      <Typography sx={{ fontSize: 14.5, color: colors.textStrong, whiteSpace: 'pre-line' }}>{message}</Typography>
      <Typography sx={{ mt: 1.5, fontSize: 13, color: colors.textMuted }}>Current version: {versionText()}</Typography>
      <AppFooter compact />
    </Box>
  );
}

/**
 * "Update Available": "Later", and "Update Now" when the document's link may be opened (https or
 * the Android store). Completes when the dialog closes.
 */
export async function showUpdateAvailableDialog(config: UpdateConfig): Promise<void> {
  const link = openableUpdateUrl(config.updateUrl);
  const message = config.updateMessage || 'A new version is available with bug fixes and improvements.';
  // Resolves with the value the route was popped with: 'update' from the confirm button alone,
  // nothing from "Later". Without a usable link the dialog has just a plain confirm button, which
  // pops no value either.
  const choice = await showDialog<'update'>((route) =>
    link !== null ? (
      <AppDialog
        title={<DialogTitleRow icon={<SystemUpdateRounded sx={{ color: BRAND_RED }} />} text="Update Available" />}
        cancelLabel="Later"
        onCancel={() => route.pop()}
        confirmLabel="Update Now"
        onConfirm={() => route.pop('update')}
      >
        <VersionBlock message={message} />
      </AppDialog>
    ) : (
      <AppDialog
        title={<DialogTitleRow icon={<SystemUpdateRounded sx={{ color: BRAND_RED }} />} text="Update Available" />}
        onConfirm={() => route.pop()}
      >
        <VersionBlock message={message} />
      </AppDialog>
    ),
  );
  // Runs after the dialog has closed, so the app is already back on its screen when the link opens
  // outside.
  if (choice === 'update' && link !== null) openExternalUrl(link);
}

function BusyIndicator() {
  return (
    <Box role="progressbar" aria-label="Checking for updates" sx={{ p: 3, display: 'flex' }}>
      <CircularProgress />
    </Box>
  );
}

/**
 * The dashboard's "Check for Updates": a busy indicator while the check runs, then the outcome.
 * `isShown` tells whether the calling screen is still shown.
 */
export async function checkForUpdatesManually(isShown: () => boolean = () => true): Promise<void> {
  // Without a mounted navigator there is nowhere to show an outcome, so no check is made.
  const nav = navigatorKey.current;
  if (!nav) return;
  // Not awaited, because it completes only when the indicator is popped further down.
  void showDialog(() => <BusyIndicator />, { dismissible: false });
  // Has to be read before the await, while the indicator is still the top route. The handle then
  // closes that very route, even if another one was opened over it during the check.
  const busy = nav.topRoute?.handle;
  const result = await checkForUpdate();
  // Comes before the `isShown` test, so the indicator goes away even when the calling screen has
  // been left; otherwise it would stay, as it can't be dismissed.
  busy?.pop();
  if (!isShown()) return;
  const config = result.config;
  switch (result.status) {
    case AppUpdateStatus.ok:
      void showDialog((route) => (
        <AppDialog
          title={<DialogTitleRow icon={<CheckCircleRounded sx={{ color: colors.successGreen }} />} text="Up to Date" />}
          onConfirm={() => route.pop()}
        >
          <VersionBlock message="You're already on the latest version." />
        </AppDialog>
      ));
      return;
    case AppUpdateStatus.updateAvailable:
      // The check gives a null document only with `checkFailed`; the test is there for the type.
      if (config) void showUpdateAvailableDialog(config);
      return;
    case AppUpdateStatus.updateRequired:
      pushUpdateRequired(config);
      return;
    case AppUpdateStatus.maintenance: {
      void nav.push(() => (
        <MaintenanceScreen
          maintenanceMessage={config?.maintenanceMessage ?? ''}
          onRetry={(retry) => {
            // `page` is declared below this closure, which works because the callback runs only
            // after a retry, when the constant has long been set. The maintenance page is popped
            // first, so a required update takes its place instead of lying on top of it. With any
            // other result the user is simply back on the previous screen.
            page?.pop();
            if (retry.status === AppUpdateStatus.updateRequired) pushUpdateRequired(retry.config);
          }}
        />
      ));
      // Must directly follow the push, while the maintenance page is the top route.
      const page = nav.topRoute?.handle;
      return;
    }
    case AppUpdateStatus.checkFailed:
      // Also reached when the installed build number can't be read, not only when the network
      // fails.
      void showDialog((route) => (
        <AppDialog
          title={<DialogTitleRow icon={<CloudOffRounded sx={{ color: colors.textMuted }} />} text="Couldn't Check for Updates" />}
          onConfirm={() => route.pop()}
        >
          Please check your connection and try again.
        </AppDialog>
      ));
  }
}

/**
 * Serves both the direct outcome and the one found by a retry. No handle is kept, since nothing
 * here closes the page again.
 */
function pushUpdateRequired(config: UpdateConfig | null): void {
  void navigatorKey.current?.push(() => (
    <UpdateRequiredScreen updateMessage={config?.updateMessage ?? ''} updateUrl={config?.updateUrl ?? ''} />
  ));
}
