/*
 * Shows the sign-in form and takes the user to the home screen, either by a new sign-in or by
 * resuming a saved session. Both ways end in afterSignIn, which starts the background services and
 * replaces the whole route stack. The typed texts, field messages and error live in this screen,
 * while the busy look combines its own sign-in with the app's loading flag. Work after an await
 * first checks that the screen is still mounted. Callbacks and elements given to the memoised
 * parts keep their identity while the user types, so those parts are not drawn again at each key.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ChangeEvent, type FormEvent, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { keyframes } from '@emotion/react';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { afterNextPaint, OutlinedField, preloadWhenIdle, showSnackBar, useMounted, useNavigator, yieldToBrowser } from '@toolkit/index';
import { likelyAfterLogin } from './lazy-screens';
import { colors } from '@toolkit/theme';
import { errorOf, fail, isOk, userMessage } from '@core/result';
import { ItemReadyNotifications } from '@kitchen/index';
import type { AppState } from '@core/app-state';
import { useApp, useAppState } from '@core/app-state-context';
import { easeOut } from '@toolkit/easing';
import { showItemReadyAlert } from '@kitchen/index';
import { ConnectionMonitor } from './connection-monitor';
import { homeKey, type HomeShellHandle } from '@core/navigation';
import { login, restoreSession } from '@core/session';
import { FieldLabel, LoginHeader, ResumeButtonAndFooter, SignInButton, passwordAdornment, userAdornment } from './login-parts';

const loginFailedFallback = 'Login failed. Check credentials.';

/**
 * Kept outside the component so that the fields get the same object at every draw. The "next" hint
 * agrees with what Enter does in the user name field.
 */
const userInputProps = { enterKeyHint: 'next', autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false } as const;
const passwordInputProps = { enterKeyHint: 'go' } as const;

const entrance = keyframes`
  from { opacity: 0; transform: translateY(10%); }
  to { opacity: 1; transform: translateY(0); }
`;

/**
 * After a sign-in or a resume from the login screen: the connection monitor, the item-ready
 * notifications, then the home screen alone on the stack, which asks once for a default printer.
 */
function afterSignIn(app: AppState, openHome: () => void): void {
  ConnectionMonitor.instance.startMonitoring(app);
  // Not awaited, so home opens without waiting for the notifications to start. The session must
  // already hold the user, otherwise the name passed is empty.
  void ItemReadyNotifications.instance.start(app.session.currentUser?.empName ?? '', showItemReadyAlert);
  openHome();
  whenHomeShown((home) => home.promptDefaultPrinterOnce());
}

/** Runs `run` on the home shell after the frame that first draws it (its code may still be loading). */
function whenHomeShown(run: (home: HomeShellHandle) => void, framesLeft = 600): void {
  // Looks once per frame until the shell has registered itself in homeKey. After the first look
  // there are up to 600 more, about ten seconds at 60 frames a second; then it gives up silently
  // and `run` is not called.
  requestAnimationFrame(() => {
    if (homeKey.current) run(homeKey.current);
    else if (framesLeft > 0) whenHomeShown(run, framesLeft - 1);
  });
}

export function LoginScreen() {
  const app = useApp();
  const nav = useNavigator();
  const mounted = useMounted();
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Null means no message; a text both marks the field as wrong and is shown under it.
  const [fieldErrors, setFieldErrors] = useState<{ user: string | null; password: string | null }>({
    user: null,
    password: null,
  });
  // From the Sign In tap until its answer (and on into the home screen when it succeeds).
  const [signingIn, setSigningIn] = useState(false);
  // A ref beside the state, because it changes at once: a second submit that arrives before the
  // next draw still sees it.
  const signInRunning = useRef(false);
  const passwordRef = useRef<HTMLInputElement>(null);
  // (the app's busy flag that the sign-in raises redraws nothing while the tap's busy state shows)
  const busy = useAppState((s) => signingIn || s.busy.isLoading);

  // What preloadWhenIdle returns becomes the effect's cleanup when the screen goes away.
  useEffect(() => preloadWhenIdle(likelyAfterLogin), []);

  // Checks the fields, shows the busy state, lets it paint, then signs in. On success the busy
  // state is left on, so the button does not come back to life before home replaces the screen.
  const submitLogin = async () => {
    const user = userName.trim();
    // The password is trimmed as well, so "  demo " is sent as "demo"; the field keeps what was
    // typed.
    const pass = password.trim();
    const errors = { user: user === '' ? 'Enter username' : null, password: pass === '' ? 'Enter password' : null };
    // Handing back the object already shown lets React skip a redraw when neither message changed,
    // as on a first submit with both fields filled.
    setFieldErrors((shown) => (shown.user === errors.user && shown.password === errors.password ? shown : errors));
    // Comes after the messages are set, so blank fields are marked even when the submit goes no
    // further.
    if (errors.user || errors.password || app.busy.isLoading || signInRunning.current) return;
    signInRunning.current = true;
    setError(null);
    // A focused button that turns off makes the browser recompute the page's styles there and
    // then; it loses the focus either way.
    const focused = document.activeElement;
    if (focused instanceof HTMLButtonElement && focused.form !== null) focused.blur();
    setSigningIn(true);
    // the busy button is drawn before any of the sign-in's work runs
    await afterNextPaint();
    // a sign-in that throws rather than answers is a failure like any other: the button comes back
    const signedIn = await login(app, user, pass).catch((e: unknown) => fail(errorOf(e)));
    if (!mounted()) return;
    if (isOk(signedIn)) {
      await yieldToBrowser();
      // Checked again because the screen may have gone during the yield.
      if (mounted()) afterSignIn(app, () => void nav.pushNamedAndRemoveUntil('/home', 'all'));
      return;
    }
    // The ref and the state are released together: with the ref left set, the button would look
    // ready but every later submit would be ignored.
    signInRunning.current = false;
    setSigningIn(false);
    // `||` rather than `??`, so that an empty message also gives way to the fallback.
    setError(userMessage(signedIn.error) || loginFailedFallback);
  };

  // Reads the ref, not the signingIn state, so the callback need not change when a sign-in starts
  // or ends.
  const resumeSavedSession = useCallback(async () => {
    if (app.busy.isLoading || signInRunning.current) return;
    const resumed = await restoreSession(app);
    // Only an answer that carries true opens home. A failure, or an answer of false, leaves the
    // screen as it is and shows no message.
    if (!mounted() || !isOk(resumed) || !resumed.data) return;
    afterSignIn(app, () => void nav.pushNamedAndRemoveUntil('/home', 'all'));
  }, [app, mounted, nav]);

  // The dialog's code is loaded on the first opening. The screen may be gone after the import or
  // after the dialog closes, hence a check after each.
  const openSettings = useCallback(async () => {
    const { openServerSettings, savedText } = await import('./server-settings-dialog');
    if (!mounted()) return;
    const saved = await openServerSettings(app);
    if (saved && mounted()) showSnackBar({ text: savedText, color: 'success', durationMs: 4000 });
  }, [app, mounted]);

  const onOpenSettings = useCallback(() => void openSettings(), [openSettings]);
  const onResume = useCallback(() => void resumeSavedSession(), [resumeSavedSession]);

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    void submitLogin();
  };

  // Typing in either field removes the sign-in error, but the messages under the fields stay until
  // the next submit.
  const onUserNameChange = useCallback((e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    setUserName(e.target.value);
    setError(null);
  }, []);
  const onPasswordChange = useCallback((e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    setPassword(e.target.value);
    setError(null);
  }, []);
  const onUserNameKeyDown = useCallback((e: KeyboardEvent) => {
    if (e.key === 'Enter') {
      // Enter in a form field would otherwise submit the form; here it moves on to the password,
      // where Enter does submit.
      e.preventDefault();
      passwordRef.current?.focus();
    }
  }, []);
  // Rebuilt only when the visibility flips, not at each key. The label names what a tap will do,
  // while the icon shows the present state.
  const passwordEnd = useMemo(
    () => (
      <InputAdornment position="end">
        <IconButton aria-label={obscure ? 'Show password' : 'Hide password'} onClick={() => setObscure((o) => !o)} edge="end">
          {obscure ? <VisibilityOffRounded /> : <VisibilityRounded />}
        </IconButton>
      </InputAdornment>
    ),
    [obscure],
  );

  return (
    <Box sx={{ flex: 1, minHeight: '100dvh', backgroundColor: colors.pageBackground, overflowY: 'auto' }}>
      <Box
        component="main"
        sx={{
          maxWidth: 400,
          mx: 'auto',
          px: 3,
          pt: 'calc(24px + env(safe-area-inset-top))',
          pb: 'calc(16px + env(safe-area-inset-bottom))',
          animation: `${entrance} 700ms ${easeOut} both`,
        }}
      >
        <LoginHeader onOpenSettings={onOpenSettings} />

        <Box component="form" noValidate onSubmit={onSubmit} sx={{ mt: 1 }}>
          <FieldLabel htmlFor="login-username">Username</FieldLabel>
          <OutlinedField
            id="login-username"
            fullWidth
            autoComplete="username"
            placeholder="Enter username"
            value={userName}
            onChange={onUserNameChange}
            error={fieldErrors.user !== null}
            helperText={fieldErrors.user}
            onKeyDown={onUserNameKeyDown}
            inputProps={userInputProps}
            startAdornment={userAdornment}
          />
          <FieldLabel htmlFor="login-password">Password</FieldLabel>
          <OutlinedField
            id="login-password"
            fullWidth
            inputRef={passwordRef}
            type={obscure ? 'password' : 'text'}
            autoComplete="current-password"
            placeholder="Enter password"
            value={password}
            onChange={onPasswordChange}
            error={fieldErrors.password !== null}
            helperText={fieldErrors.password}
            inputProps={passwordInputProps}
            startAdornment={passwordAdornment}
            endAdornment={passwordEnd}
          />

          {error !== null && (
            <Box
              role="alert"
              sx={{
                mt: 2,
                p: 1.5,
                display: 'flex',
                gap: 1,
                alignItems: 'flex-start',
                borderRadius: '10px',
                backgroundColor: colors.dangerBackground,
                color: colors.dangerRed,
              }}
            >
              <ErrorOutlineRounded sx={{ fontSize: 20 }} />
              <Typography sx={{ fontSize: 13.5, color: colors.dangerRed }}>{error}</Typography>
            </Box>
          )}

          <SignInButton busy={busy} />
        </Box>

        <ResumeButtonAndFooter busy={busy} onResume={onResume} />
      </Box>
    </Box>
  );
}
