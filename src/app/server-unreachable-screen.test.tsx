/*
 * Tests the offline screen together with a real ConnectionMonitor whose probe is answered by hand.
 * The fake HTTP client leaves each request pending and puts its answer function in answerProbe, so
 * a test first waits for probeSent and then decides the outcome. The screen is pushed on top of
 * the "/" route, which gives the back test something to return to.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost, navigatorKey } from '@toolkit/navigator';
import { installPlatform } from '@platform/platform';
import { createFakeHttpClient } from '@platform/http';
import { installTestPlatform } from '../test/test-platform';
import { createManualTimers } from '../test/manual-timers';
import { ConnectionMonitor } from './connection-monitor';
import { ServerUnreachableScreen } from './server-unreachable-screen';

describe('ServerUnreachableScreen', () => {
  let monitor: ConnectionMonitor;
  let answerProbe: ((reachable: boolean) => void) | undefined;
  const probeSent = () => waitFor(() => expect(answerProbe).toBeTypeOf('function'));

  beforeEach(() => {
    answerProbe = undefined;
    installTestPlatform();
    installPlatform({
      http: createFakeHttpClient(
        () =>
          new Promise((resolve, reject) => {
            // Even status 500 counts as reachable, because any answer proves that the server is
            // up; only a rejected request means it is down.
            answerProbe = (reachable) => (reachable ? resolve({ status: 500 }) : reject(new Error('refused')));
          }),
      ),
    });
    monitor = new ConnectionMonitor(createManualTimers());
    render(<NavigatorHost routes={{ '/': () => <p>orders</p>, '/login': () => <p>login page</p> }} />);
    // The promise of push is dropped with void, so act stays synchronous and does not wait on the
    // pushed route.
    act(() => void navigatorKey.current?.push(() => <ServerUnreachableScreen monitor={monitor} />));
  });

  it('cannot be left by going back', async () => {
    await act(async () => {
      await navigatorKey.current?.maybePop();
    });
    expect(screen.getByText('Branch server not reachable')).toBeInTheDocument();
  });

  it('turns green with "Sign in" when the server is back, without user action', () => {
    expect(screen.getByText('Checking for the server every few seconds…')).toBeInTheDocument();
    // No button is pressed here: the change comes through the listener the screen registered with
    // onReconnected.
    act(() => monitor.markReachable());
    expect(screen.getByText('Server is back online')).toBeInTheDocument();
    expect(screen.getByText('This device reconnected to the branch server. Sign in again to continue.')).toBeInTheDocument();
    expect(screen.queryByText('Checking for the server every few seconds…')).not.toBeInTheDocument();
  });

  it('"Try again" while the server is down is off during the probe and stays red', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The button is already off here because the screen sets its checking state before it awaits
    // the probe.
    expect(screen.getByRole('button', { name: 'Checking…' })).toBeDisabled();
    await probeSent();
    // The async act lets the answer pass through the monitor and into the screen's state before
    // the checks.
    await act(async () => answerProbe?.(false));
    expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled();
    expect(screen.getByText('Branch server not reachable')).toBeInTheDocument();
  });

  it('"Try again" that reaches the server offers "Sign in", which leads to the login screen alone', async () => {
    // Set as after a forced sign-out, so the last check proves that "Sign in" clears it.
    monitor.forcedSignOutDone = true;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await probeSent();
    await act(async () => answerProbe?.(true));
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    // Both the "/" route and the offline screen are gone, so nothing is left to go back to.
    expect(navigatorKey.current?.routeNames).toEqual(['/login']);
    expect(monitor.forcedSignOutDone).toBe(false);
  });
});
