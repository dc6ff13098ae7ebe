// Watches the outcome of every back-office call. After two consecutive transport failures the
// connection gate closes, the user is signed out to the offline screen, and the server is probed
// every 5 s until it answers; while it answers, every 30 s.
import { createElement } from 'react';
import { navigatorKey } from '@toolkit/navigator';
import { lazyScreen, preloadWhenIdle } from '@toolkit/lazy-screen';
import { platform } from '@platform/platform';
import { log } from '@platform/log';
import { connectionGate, endpointUrl } from '@core/api/api-service';
import type { AppState } from '@core/app-state';
import { keepOrderOfSignedOutUser } from '@core/kept-order';
import { clearStoredSession } from '@core/session-store';
import { Settings, loadedPreferences, preferencesStore, readSetting } from '@core/settings';
import { realTimers, type Timers } from '@core/timers';
import type { ServerUnreachableScreenProps } from './server-unreachable-screen';

export const failureThreshold = 2;
export const reconnectIntervalMs = 5000;
export const healthIntervalMs = 30_000;
export const probeTimeoutMs = 4000;
/** The name the offline screen's route carries. */
export const offlineRouteName = 'server_unreachable';

/** The offline screen; its code loads while the monitor runs, before it is ever needed. */
const ServerUnreachableScreen = lazyScreen<ServerUnreachableScreenProps>(() =>
  import('./server-unreachable-screen').then((m) => m.ServerUnreachableScreen),
);

export class ConnectionMonitor {
  static readonly instance = new ConnectionMonitor();

  isActive = false;
  isReachable = true;
  forcedSignOutDone = false;
  isChecking = false;
  failureCount = 0;

  private reconnectTimer: unknown = null;
  private healthTimer: unknown = null;
  private app: AppState | null = null;
  private stopLifecycle: (() => void) | null = null;
  private checking: Promise<boolean> | null = null;
  private readonly reconnectedListeners = new Set<() => void>();

  constructor(private readonly timers: Timers = realTimers) {}

  /** One call each time the server becomes reachable again. */
  onReconnected(listener: () => void): () => void {
    this.reconnectedListeners.add(listener);
    return () => this.reconnectedListeners.delete(listener);
  }

  /**
   * Starts watching when the setting `connectionMonitor` is yes; `app` is the state a forced
   * sign-out resets. Does nothing when already active.
   */
  startMonitoring(app: AppState): void {
    this.app = app;
    if (!readSetting(loadedPreferences(), Settings.connectionMonitor)) {
      log.debug('[ConnectionMonitor] disabled by config — not starting');
      return;
    }
    if (this.isActive) return;
    this.isActive = true;
    preloadWhenIdle([ServerUnreachableScreen]);
    this.isReachable = true;
    this.failureCount = 0;
    this.forcedSignOutDone = false;
    connectionGate.setReachable(true);
    connectionGate.setHooks({ onFailure: () => this.onApiFailure(), onSuccess: () => this.onApiSuccess() });
    this.stopLifecycle = platform().lifecycle.onActiveChange((active) => {
      if (active && this.isActive) void this.checkNow();
    });
    this.startHealthTimer();
    log.debug('[ConnectionMonitor] started (reactive)');
  }

  stopMonitoring(): void {
    this.isActive = false;
    this.cancelReconnectTimer();
    this.cancelHealthTimer();
    connectionGate.setHooks({ onFailure: null, onSuccess: null });
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    connectionGate.setReachable(true);
  }

  onApiFailure(): void {
    if (!this.isActive || !this.isReachable) return;
    this.failureCount += 1;
    log.debug(`[ConnectionMonitor] API failure ${this.failureCount}/${failureThreshold}`);
    if (this.failureCount >= failureThreshold) this.markUnreachable();
  }

  /** Any HTTP answer, whatever its status, is a sign of life. */
  onApiSuccess(): void {
    if (!this.isActive) return;
    this.failureCount = 0;
    if (!this.isReachable) this.markReachable();
  }

  /** One probe with its state change; a second caller while one runs gets the current view. */
  checkNow(): Promise<boolean> {
    if (this.checking) return Promise.resolve(this.isReachable);
    this.isChecking = true;
    this.checking = (async () => {
      const ok = await this.probeServer();
      this.isChecking = false;
      this.checking = null;
      if (this.isActive) {
        if (ok) {
          if (!this.isReachable) this.markReachable();
          this.failureCount = 0;
        } else if (this.isReachable) {
          this.failureCount += 1;
          if (this.failureCount >= failureThreshold) this.markUnreachable();
        }
      }
      return ok;
    })();
    return this.checking;
  }

  /** One bare request outside the client (no token, no log, no hooks, not blocked by the gate). */
  async probeServer(): Promise<boolean> {
    try {
      await preferencesStore();
      await platform().http.postForm(
        endpointUrl('/GetBranchDetails'),
        {},
        { timeoutMs: probeTimeoutMs, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
      );
      return true;
    } catch {
      return false;
    }
  }

  markUnreachable(): void {
    if (!this.isReachable) return;
    this.isReachable = false;
    log.debug('[ConnectionMonitor] server unreachable — signing out');
    connectionGate.setReachable(false);
    this.cancelHealthTimer();
    this.forceSignOut();
    this.startReconnectTimer();
  }

  markReachable(): void {
    this.isReachable = true;
    this.failureCount = 0;
    connectionGate.setReachable(true);
    this.cancelReconnectTimer();
    log.debug('[ConnectionMonitor] server reachable again');
    for (const listener of [...this.reconnectedListeners]) listener();
    this.startHealthTimer();
  }

  /** So that the next outage signs out again. */
  resetOutage(): void {
    this.forcedSignOutDone = false;
    this.failureCount = 0;
  }

  private startReconnectTimer(): void {
    this.cancelReconnectTimer();
    this.reconnectTimer = this.timers.setInterval(() => void this.checkNow(), reconnectIntervalMs);
  }

  private startHealthTimer(): void {
    this.cancelHealthTimer();
    this.healthTimer = this.timers.setInterval(() => {
      if (this.isActive && this.isReachable) void this.checkNow();
    }, healthIntervalMs);
  }

  private cancelReconnectTimer(): void {
    if (this.reconnectTimer !== null) this.timers.clearInterval(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private cancelHealthTimer(): void {
    if (this.healthTimer !== null) this.timers.clearInterval(this.healthTimer);
    this.healthTimer = null;
  }

  private forceSignOut(): void {
    if (this.forcedSignOutDone) return;
    this.forcedSignOutDone = true;
    const nav = navigatorKey.current;
    if (!nav) return;
    try {
      // the unsent order of this user waits for the same user's next sign-in
      if (this.app) keepOrderOfSignedOutUser(this.app);
      this.app?.resetSession();
    } catch {
      // the sign-out goes on
    }
    void clearStoredSession().catch(() => undefined);
    const below = [...nav.stack];
    void nav.push(() => createElement(ServerUnreachableScreen, { monitor: this }), { name: offlineRouteName });
    for (const route of below) nav.removeRoute(route.handle);
  }
}
