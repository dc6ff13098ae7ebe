/*
 * Runs the start of the app: it draws an animated splash, checks whether this build may run,
 * restores the session and moves on to the home or login route. The bar and its texts run on their
 * own clock and report no real work. Control goes one way: a timer opens the update gate, the gate
 * either holds the app on a blocking page or lets the session restore begin, and the restore ends
 * in a fade and a navigation that clears the stack. After each await the code tests that the
 * screen is still mounted before it touches state or navigates.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useMounted, useNavigator } from '@toolkit/index';
import { AppUpdateStatus } from '@models/enums';
import { ItemReadyNotifications } from '@kitchen/index';
import { useApp } from '@core/app-state-context';
import { versionText } from './app-footer';
import { cubicBezier } from '@toolkit/easing';
import { showItemReadyAlert } from '@kitchen/index';
import { ConnectionMonitor } from './connection-monitor';
import { isOk } from '@core/result';
import { restoreSession } from '@core/session';
import { checkForUpdate, type UpdateCheckResult } from './update-check';
import { MaintenanceScreen, showUpdateAvailableDialog, UpdateRequiredScreen } from './update-screens';

/**
 * The bar is full at 500 + 2400 = 2900 ms, so the gate opens 200 ms after it. Keep this above the
 * sum of the two progress times, or the splash may leave with a half-filled bar.
 */
export const updateGateDelayMs = 3100;
const progressDelayMs = 500;
const progressDurationMs = 2400;
const fadeOutMs = 400;

const progressCurve = cubicBezier(0.42, 0, 0.58, 1);

/** The status line under the progress bar, from the progress value alone; null up to 0.05. */
export function splashStatusText(progress: number): string | null {
  // Upper bounds are exclusive: exactly 0.3 already gives the configuration text, and 0.85 gives
  // "Ready!" while the bar still has 15 % to go.
  if (progress <= 0.05) return null;
  if (progress < 0.3) return 'Initializing database...';
  if (progress < 0.6) return 'Loading configuration...';
  if (progress < 0.85) return 'Syncing data...';
  return 'Ready!';
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The progress bar and its status line; they follow the animation only. */
function SplashProgress() {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    let frame = 0;
    // Lies 500 ms ahead on the same clock that animation frames are stamped with. Earlier frames
    // give a negative value that is clamped to 0; a frame 1700 ms after mounting gives t = 1200 /
    // 2400 = 0.5.
    const begin = performance.now() + progressDelayMs;
    const step = (now: number) => {
      const t = Math.min(1, Math.max(0, (now - begin) / progressDurationMs));
      setProgress(progressCurve(t));
      // The loop ends itself at t = 1, after the final value has been set.
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // `frame` is reassigned on every step, so this cancels the latest request rather than the
    // first.
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div className="splash-progress">
      <div className="splash-track" role="progressbar" aria-label="Starting" aria-valuenow={Math.round(progress * 100)}>
        <div className="splash-fill" style={{ width: `${progress * 100}%` }} />
      </div>
      <p className="splash-status">{splashStatusText(progress)}</p>
    </div>
  );
}

/**
 * When the page drew the splash itself while the code loaded, the time its entrance animation
 * started, so the app's splash goes on from where the page's had come to; null without one.
 */
function pageSplashStart(): CSSNumberish | null {
  const drawn = typeof document === 'undefined' ? null : document.querySelector('.splash-rise');
  // The optional calls cover an environment without the Web Animations API; an animation that has
  // not started yet also yields null.
  return drawn?.getAnimations?.()[0]?.startTime ?? null;
}

/** Carries the entrance animations of `entrance` on from `start` (the page's own splash). */
function useEntranceFrom(start: CSSNumberish | null) {
  const entrance = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the animation's jump to its carried-on
  // position is not seen.
  useLayoutEffect(() => {
    if (start === null) return;
    // `subtree` takes in the nested grow and fade layers, which all get the same start time and so
    // stay in step.
    for (const animation of entrance.current?.getAnimations?.({ subtree: true }) ?? []) animation.startTime = start;
  }, [start]);
  return entrance;
}

/** The first screen of every start: animation, the update gate at 3.1 s, then the session resume. */
export function SplashScreen() {
  const app = useApp();
  const nav = useNavigator();
  const mounted = useMounted();
  const [result, setResult] = useState<UpdateCheckResult | null>(null);
  const [leaving, setLeaving] = useState(false);
  // The initializer runs during the first render, before this component's own `.splash-rise` is in
  // the document, so a match can't be the element rendered below. Keeping it in state also holds
  // the value steady across renders.
  const [drawnSince] = useState(pageSplashStart);
  const entrance = useEntranceFrom(drawnSince);

  const resumeAndLeave = async () => {
    const resumed = await restoreSession(app);
    // A restore that succeeds but yields no session counts as not signed in, just like a failed
    // one; both lead to the login route.
    const ok = isOk(resumed) && resumed.data;
    if (ok) {
      ConnectionMonitor.instance.startMonitoring(app);
      void ItemReadyNotifications.instance.start(app.session.currentUser?.empName ?? '', showItemReadyAlert);
    }
    if (!mounted()) return;
    // The CSS transition and the wait below share `fadeOutMs`, so the route changes when the
    // splash has faded out.
    setLeaving(true);
    await delay(fadeOutMs);
    if (!mounted()) return;
    void nav.pushNamedAndRemoveUntil(ok ? '/home' : '/login', 'all');
  };

  const runUpdateGate = async () => {
    const checked = await checkForUpdate();
    if (!mounted()) return;
    // These two statuses stop the start here: the session is not restored while a blocking page
    // shows. A failed check is not among them, so being offline does not keep the app from
    // starting.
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
    // Brings the splash back while the session is restored. Its bar mounts anew and starts from 0,
    // but the restore does not wait for it.
    setResult(null);
    void resumeAndLeave();
  };

  useEffect(() => {
    const timer = setTimeout(() => void runUpdateGate(), updateGateDelayMs);
    // Stops only a gate that has not opened yet; once the check is running, the `mounted` tests
    // take over.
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
    <div className="splash" style={{ opacity: leaving ? 0 : 1, transition: `opacity ${fadeOutMs}ms linear` }}>
      <div className="splash-band" />
      <div className="splash-middle">
        <div className="splash-rise" ref={entrance}>
          <div className="splash-grow">
            <div className="splash-fade">
              <div className="splash-logo" aria-hidden>
                🍽
              </div>
              <h1 className="splash-name">CorvanaPOS</h1>
              <p className="splash-tagline">Restaurant Management System</p>
            </div>
          </div>
        </div>
      </div>
      <div className="splash-bottom">
        <SplashProgress />
        <footer className="splash-footer">CorvanaPOS {versionText()}</footer>
      </div>
    </div>
  );
}
