/*
 * Drives the login screen through its visible fields and buttons, with the session calls mocked,
 * so each test decides how a sign-in or a resume answers. The screen is mounted in a real
 * navigator with an AppState made anew for each test, and the outcome is read from the route
 * names, the alert and the calls to the monitor, the notifications and the printer prompt. A
 * mocked answer has to change the state itself where the screen reads it afterwards, as it does
 * with the current user.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, navigatorKey } from '@toolkit/navigator';
import { ItemReadyNotifications } from '@kitchen/item-ready-notifications';
import { installTestPlatform, type TestPlatform } from '../test/test-platform';
import { AppState } from '@core/app-state';
import { AppStateProvider } from '@core/app-state-context';
import { showItemReadyAlert } from '@kitchen/item-ready-alert';
import { ConnectionMonitor } from './connection-monitor';
import { homeKey } from '@core/navigation';
import { LoginScreen } from './login-screen';
import { type AppError, fail, ok, userMessage } from '@core/result';
import { login, restoreSession } from '@core/session';
import { setState } from '../test/app-state';

// Vitest hoists this above the imports, so the screen and the tests share the same mocks. They
// have no behaviour of their own: a test that reaches login or restoreSession must supply an
// implementation that returns a promise.
vi.mock('@core/session', () => ({ login: vi.fn(), restoreSession: vi.fn() }));

const ravi = { empId: 101, empName: 'Ravi Kumar', branchId: 1, branchIds: [1], role: 'Captain', dept: '' };

describe('LoginScreen', () => {
  let app: AppState;
  let platform: TestPlatform;
  const promptDefaultPrinterOnce = vi.fn();

  // The '/home' route is a single paragraph, so no home shell fills homeKey; beforeEach does that
  // instead.
  function mount() {
    render(
      <AppStateProvider state={app}>
        <NavigatorHost routes={{ '/': () => <LoginScreen />, '/home': () => <p>home page</p> }} />
      </AppStateProvider>,
    );
  }

  // With no delay, user-event does not wait on a timer between keystrokes.
  const user = () => userEvent.setup({ delay: null });
  const routeNames = () => navigatorKey.current?.routeNames;

  // The platform is installed with both server addresses before the state is created. The monitor
  // and the notifications are singletons, so their start methods are replaced: a successful
  // sign-in records the call and starts nothing real.
  beforeEach(() => {
    platform = installTestPlatform({ settings: { server_ip_live: '203.0.113.10', server_ip_local: '192.168.1.50:8080' } });
    app = new AppState();
    vi.mocked(login).mockReset();
    vi.mocked(restoreSession).mockReset();
    vi.spyOn(ConnectionMonitor.instance, 'startMonitoring').mockImplementation(() => undefined);
    vi.spyOn(ItemReadyNotifications.instance, 'start').mockResolvedValue();
    promptDefaultPrinterOnce.mockReset();
    // Set before any sign-in, so the wait for the home shell ends at its first animation frame.
    homeKey.current = { switchTab: vi.fn(), promptDefaultPrinterOnce };
  });

  // Both are shared by the whole module: a handle or spy left behind would carry over into later
  // tests.
  afterEach(() => {
    homeKey.current = null;
    vi.restoreAllMocks();
  });

  // Three spaces trim to an empty text, so they count as a missing user name. A placeholder is an
  // attribute, not text, so getByText finds only the message under the field.
  it('sends nothing for blank fields and says which is missing', async () => {
    mount();
    await user().type(screen.getByPlaceholderText('Enter username'), '   ');
    await user().click(screen.getByRole('button', { name: 'Sign In' }));
    expect(screen.getByText('Enter username')).toBeInTheDocument();
    expect(screen.getByText('Enter password')).toBeInTheDocument();
    expect(login).not.toHaveBeenCalled();
  });

  it('signs in with trimmed texts from the go key, then opens home alone and asks for a printer', async () => {
    // The user must be in the state before the answer, because the screen takes the name for the
    // notifications from there.
    vi.mocked(login).mockImplementation(async (state) => {
      setState(state, { currentUser: ravi });
      return ok(undefined);
    });
    mount();
    await user().type(screen.getByPlaceholderText('Enter username'), ' demo ');
    await user().type(screen.getByPlaceholderText('Enter password'), '  demo {Enter}');
    // the sign-in starts once the busy button has been drawn
    await waitFor(() => expect(login).toHaveBeenCalledWith(app, 'demo', 'demo'));
    await screen.findByText('home page');
    // A single route shows that the login page was removed from the stack, not just covered.
    expect(routeNames()).toEqual(['/home']);
    expect(ConnectionMonitor.instance.startMonitoring).toHaveBeenCalledWith(app);
    expect(ItemReadyNotifications.instance.start).toHaveBeenCalledWith('Ravi Kumar', showItemReadyAlert);
    await waitFor(() => expect(promptDefaultPrinterOnce).toHaveBeenCalledTimes(1));
  });

  // A text reason is wrapped as a refused error, while the third row is passed on as an error
  // object, and userMessage turns it into the text with the status and endpoint.
  it.each([
    ['the reason the sign-in gave', 'Invalid Username or Password', 'Invalid Username or Password'],
    ['a fallback when it gave none', '', 'Login failed. Check credentials.'],
    ['an HTTP status as it is', { kind: 'http', endpoint: '/GetBranchDetails', status: 500 } as const, 'HTTP 500 on /GetBranchDetails'],
  ])('shows %s, the password still focused to be corrected, until the user types', async (_case, reason, shown) => {
    vi.mocked(login).mockImplementation(async (state) => {
      const error: AppError = typeof reason === 'string' ? { kind: 'refused', message: reason } : reason;
      setState(state, { errorMessage: userMessage(error) });
      return fail(error);
    });
    mount();
    await user().type(screen.getByPlaceholderText('Enter username'), 'demo');
    await user().type(screen.getByPlaceholderText('Enter password'), 'wrong');
    await user().click(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    expect(routeNames()).toEqual(['/']);
    // The click on Sign In does not take the focus, because the button prevents the default action
    // of the mouse press.
    expect(screen.getByPlaceholderText('Enter password')).toHaveFocus();
    await user().type(screen.getByPlaceholderText('Enter password'), 'x');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // The message put in the app state must stay unseen here: the alert shows only the screen's own
  // error, which a resume does not set.
  it('a resume that fails leaves the screen as it was, with no message', async () => {
    vi.mocked(restoreSession).mockImplementation(async (state) => {
      setState(state, { errorMessage: 'Branch server is not reachable.' });
      return fail({ kind: 'noConnection' });
    });
    mount();
    await user().click(screen.getByRole('button', { name: 'Resume saved session' }));
    expect(restoreSession).toHaveBeenCalledWith(app);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(routeNames()).toEqual(['/']);
    expect(ItemReadyNotifications.instance.start).not.toHaveBeenCalled();
  });

  it('a resume that works opens home', async () => {
    vi.mocked(restoreSession).mockImplementation(async (state) => {
      setState(state, { currentUser: ravi });
      // The answer has to carry true; the screen also stays where it is on a successful answer
      // that carries false.
      return ok(true);
    });
    mount();
    await user().click(screen.getByRole('button', { name: 'Resume saved session' }));
    await screen.findByText('home page');
    expect(ItemReadyNotifications.instance.start).toHaveBeenCalledWith('Ravi Kumar', showItemReadyAlert);
  });

  it('the tap shows the busy button before the answer, takes no second sign-in, and frees it on a refusal', async () => {
    let answer: (result: Awaited<ReturnType<typeof login>>) => void = () => undefined;
    // The sign-in stays pending until the test calls `answer`, which leaves time to look at the
    // busy state.
    vi.mocked(login).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    mount();
    await user().type(screen.getByPlaceholderText('Enter username'), 'demo');
    await user().type(screen.getByPlaceholderText('Enter password'), 'demo');
    const signIn = screen.getByRole('button', { name: 'Sign In' });
    await user().click(signIn);
    expect(signIn).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Resume saved session' })).toBeDisabled();
    // a second submit (the go key, a double tap) while the first is under way asks nothing more
    fireEvent.submit(signIn.closest('form')!);
    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    // Submitting the form directly gets past the disabled button, so what is tested is the
    // screen's own guard, here once login has already been called.
    fireEvent.submit(signIn.closest('form')!);
    expect(login).toHaveBeenCalledTimes(1);

    act(() => answer(fail({ kind: 'refused', message: 'Invalid Username or Password' })));
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid Username or Password');
    // The same element is checked as before the tap, so the button was kept and only changed its
    // state.
    expect(signIn).toBeEnabled();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
    expect(routeNames()).toEqual(['/']);
  });

  it('while busy both buttons are off and the sign-in button shows the loader', async () => {
    mount();
    // The flag is raised on the app state without a tap, which shows that the buttons follow it as
    // well as the screen's own sign-in. The button is still found by name, since its label stays
    // "Sign In" while the bars replace its text.
    act(() => app.setLoading(true, 'Signing in…'));
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Resume saved session' })).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  });

  // The addresses are awaited because the header shows them once the preferences are read. The
  // dialog field is awaited too, as the dialog's code is imported on the first tap. After saving,
  // both the header and the stored preferences must hold the new local address.
  it('shows the stored servers and the saved ones after "Save & Apply"', async () => {
    mount();
    expect(await screen.findByText('🌐 Live: 203.0.113.10')).toBeInTheDocument();
    expect(screen.getByText('🏪 Local: 192.168.1.50:8080')).toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: /server addresses/ }));
    const local = await screen.findByLabelText('🏪 Private IP — Local Branch Server');
    await user().clear(local);
    await user().type(local, '10.0.0.5:9000');
    await user().click(screen.getByRole('button', { name: 'Save & Apply' }));
    expect(await screen.findByText('✓ Server config saved')).toBeInTheDocument();
    expect(screen.getByText('🏪 Local: 10.0.0.5:9000')).toBeInTheDocument();
    expect(platform.preferences.snapshot()).toMatchObject({ server_ip_local: '10.0.0.5:9000' });
  });
});
