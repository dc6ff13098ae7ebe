import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyframes } from '@emotion/react';
import { useMounted, useNavigator } from '@toolkit/index';
import { BRAND_RED, colors } from '@toolkit/theme';
import { AppUpdateStatus } from '@models/enums';
import { NotifSvc } from '@kitchen/index';
import { useApp } from '@core/app-state-context';
import { AppFooter } from './app-footer';
import { cubicBezier, easeOut, elasticOut } from '@toolkit/easing';
import { showItemReadyAlert } from '@kitchen/index';
import { ConnectionMonitor } from './connection-monitor';
import { isOk } from '@core/result';
import { restoreSession } from '@core/session';
import { checkForUpdate, type UpdateCheckResult } from './update-check';
import { MaintenanceScreen, showUpdateAvailableDialog, UpdateRequiredScreen } from './update-screens';

export const updateGateDelayMs = 3100;
const progressDelayMs = 500;
const progressDurationMs = 2400;
const fadeOutMs = 400;

const progressCurve = cubicBezier(0.42, 0, 0.58, 1);

/** The status line under the progress bar, from the progress value alone; null up to 0.05. */
export function splashStatusText(progress: number): string | null {
  if (progress <= 0.05) return null;
  if (progress < 0.3) return 'Initializing database...';
  if (progress < 0.6) return 'Loading configuration...';
  if (progress < 0.85) return 'Syncing data...';
  return 'Ready!';
}

const rise = keyframes`from { transform: translateY(40px); } to { transform: translateY(0); }`;
const grow = keyframes`from { transform: scale(0.2); } to { transform: scale(1); }`;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The progress bar and its status line; they follow the animation only. */
function SplashProgress() {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    let frame = 0;
    const begin = performance.now() + progressDelayMs;
    const step = (now: number) => {
      const t = Math.min(1, Math.max(0, (now - begin) / progressDurationMs));
      setProgress(progressCurve(t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, []);
  const status = splashStatusText(progress);
  return (
    <Box sx={{ width: '100%', maxWidth: 280, mx: 'auto' }}>
      <Box
        role="progressbar"
        aria-label="Starting"
        aria-valuenow={Math.round(progress * 100)}
        sx={{ height: 5, borderRadius: 3, backgroundColor: colors.brandRedLight, overflow: 'hidden' }}
      >
        <Box
          style={{ width: `${progress * 100}%` }}
          sx={{ height: '100%', borderRadius: 3, backgroundColor: BRAND_RED }}
        />
      </Box>
      <Typography align="center" sx={{ mt: 1.25, minHeight: 20, fontSize: 13, color: colors.textMuted }}>
        {status}
      </Typography>
    </Box>
  );
}

/** The first screen of every start: animation, the update gate at 3.1 s, then the session resume. */
export function SplashScreen() {
  const app = useApp();
  const nav = useNavigator();
  const mounted = useMounted();
  const [result, setResult] = useState<UpdateCheckResult | null>(null);
  const [leaving, setLeaving] = useState(false);

  const resumeAndLeave = async () => {
    const resumed = await restoreSession(app);
    const ok = isOk(resumed) && resumed.data;
    if (ok) {
      ConnectionMonitor.instance.startMonitoring(app);
      void NotifSvc.instance.start(app.session.currentUser?.empName ?? '', showItemReadyAlert);
    }
    if (!mounted()) return;
    setLeaving(true);
    await delay(fadeOutMs);
    if (!mounted()) return;
    void nav.pushNamedAndRemoveUntil(ok ? '/home' : '/login', 'all');
  };

  const runUpdateGate = async () => {
    const checked = await checkForUpdate();
    if (!mounted()) return;
    if (checked.status === AppUpdateStatus.maintenance || checked.status === AppUpdateStatus.updateRequired) {
      setResult(checked);
      return;
    }
    if (checked.status === AppUpdateStatus.updateAvailable && checked.config) {
      await showUpdateAvailableDialog(checked.config);
      if (!mounted()) return;
    }
    await resumeAndLeave();
  };

  /** The maintenance is over: a required update still holds the app; anything else resumes. */
  const retryAfterMaintenance = (retry: UpdateCheckResult) => {
    if (retry.status === AppUpdateStatus.updateRequired) {
      setResult(retry);
      return;
    }
    setResult(null);
    void resumeAndLeave();
  };

  useEffect(() => {
    const timer = setTimeout(() => void runUpdateGate(), updateGateDelayMs);
    return () => clearTimeout(timer);
    // runs once when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (result?.status === AppUpdateStatus.maintenance) {
    return (
      <MaintenanceScreen maintenanceMessage={result.config?.maintenanceMessage ?? ''} onRetry={retryAfterMaintenance} />
    );
  }
  if (result?.status === AppUpdateStatus.updateRequired) {
    return (
      <UpdateRequiredScreen updateMessage={result.config?.updateMessage ?? ''} updateUrl={result.config?.updateUrl ?? ''} />
    );
  }

  return (
    <Box
      sx={{
        flex: 1,
        minHeight: '100dvh',
        backgroundColor: colors.surface,
        display: 'flex',
        flexDirection: 'column',
        opacity: leaving ? 0 : 1,
        transition: `opacity ${fadeOutMs}ms linear`,
      }}
    >
      <Box sx={{ height: 4, background: `linear-gradient(90deg, ${colors.brandRedDarkest}, ${colors.brandRed}, ${colors.brandOrange})` }} />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box sx={{ animation: `${rise} 900ms ${easeOut} both` }}>
          <Box sx={{ animation: `${grow} 900ms ${elasticOut(0.4)} both` }}>
            <Box
              sx={{
                animation: `${fadeIn} 450ms linear both`,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              <Box
                aria-hidden
                sx={{
                  width: 96,
                  height: 96,
                  borderRadius: '26px',
                  backgroundColor: BRAND_RED,
                  boxShadow: `0 12px 30px ${colors.brandRed35}`,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 48,
                }}
              >
                🍽
              </Box>
              <Typography
                component="h1"
                sx={{ mt: 2.5, fontSize: 34, fontWeight: 800, color: BRAND_RED, letterSpacing: '-0.5px' }}
              >
                CorvanaPOS
              </Typography>
              <Typography sx={{ mt: 0.5, fontSize: 13, color: colors.textHint, letterSpacing: '0.3px' }}>
                Restaurant Management System
              </Typography>
            </Box>
          </Box>
        </Box>
      </Box>
      <Box sx={{ px: 4, pb: 'calc(8px + env(safe-area-inset-bottom))' }}>
        <SplashProgress />
        <AppFooter />
      </Box>
    </Box>
  );
}
