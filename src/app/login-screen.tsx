import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { keyframes } from '@emotion/react';
import DnsRounded from '@mui/icons-material/DnsRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { LazyTooltip, OutlinedField, preloadWhenIdle, showSnackBar, useMounted, useNavigator } from '@toolkit/index';
import { likelyAfterLogin } from './lazy-screens';
import { BRAND_RED, colors } from '@toolkit/theme';
import { isOk, userMessage } from '@core/result';
import { ItemReadyNotifications } from '@kitchen/index';
import { liveServerHost, localServerHost } from '@core/api/api-service';
import { preferencesStore } from '@core/settings';
import type { AppState } from '@core/app-state';
import { useApp, useAppState } from '@core/app-state-context';
import { AppFooter } from './app-footer';
import { BouncingBarsLoader } from '@toolkit/bouncing-bars-loader';
import { easeInOut, easeOut } from '@toolkit/easing';
import { showItemReadyAlert } from '@kitchen/index';
import { ConnectionMonitor } from './connection-monitor';
import { homeKey, type HomeShellHandle } from '@core/navigation';
import { login, restoreSession } from '@core/session';

const loginFailedFallback = 'Login failed. Check credentials.';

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
  void ItemReadyNotifications.instance.start(app.session.currentUser?.empName ?? '', showItemReadyAlert);
  openHome();
  whenHomeShown((home) => home.promptDefaultPrinterOnce());
}

/** Runs `run` on the home shell after the frame that first draws it (its code may still be loading). */
function whenHomeShown(run: (home: HomeShellHandle) => void, framesLeft = 600): void {
  requestAnimationFrame(() => {
    if (homeKey.current) run(homeKey.current);
    else if (framesLeft > 0) whenHomeShown(run, framesLeft - 1);
  });
}

function FieldLabel({ htmlFor, children }: { htmlFor: string; children: ReactNode }) {
  return (
    <Typography
      component="label"
      htmlFor={htmlFor}
      sx={{ display: 'block', fontSize: 13, fontWeight: 600, color: colors.textStrong, mb: 0.75, mt: 2 }}
    >
      {children}
    </Typography>
  );
}

export function LoginScreen() {
  const app = useApp();
  const nav = useNavigator();
  const mounted = useMounted();
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<{ user: string | null; password: string | null }>({
    user: null,
    password: null,
  });
  const [, setPrefsLoaded] = useState(false);
  const passwordRef = useRef<HTMLInputElement>(null);
  const busy = useAppState((s) => s.busy.isLoading);
  // Settings, not state: the server settings operations notify the state when they change them.
  const liveHost = useAppState(() => liveServerHost());
  const localHost = useAppState(() => localServerHost());

  useEffect(() => preloadWhenIdle(likelyAfterLogin), []);
  useEffect(() => {
    preferencesStore().then(
      () => mounted() && setPrefsLoaded(true),
      () => undefined,
    );
  }, [mounted]);

  const openHome = () => void nav.pushNamedAndRemoveUntil('/home', 'all');

  const submitLogin = async () => {
    const user = userName.trim();
    const pass = password.trim();
    const errors = { user: user === '' ? 'Enter username' : null, password: pass === '' ? 'Enter password' : null };
    setFieldErrors(errors);
    if (errors.user || errors.password || app.busy.isLoading) return;
    setError(null);
    const signedIn = await login(app, user, pass);
    if (!mounted()) return;
    if (isOk(signedIn)) afterSignIn(app, openHome);
    else setError(userMessage(signedIn.error) || loginFailedFallback);
  };

  const resumeSavedSession = async () => {
    if (app.busy.isLoading) return;
    const resumed = await restoreSession(app);
    if (!mounted() || !isOk(resumed) || !resumed.data) return;
    afterSignIn(app, openHome);
  };

  const openSettings = async () => {
    const { openServerSettings, savedText } = await import('./server-settings-dialog');
    if (!mounted()) return;
    const saved = await openServerSettings(app);
    if (saved && mounted()) showSnackBar({ text: savedText, color: 'success', durationMs: 4000 });
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void submitLogin();
  };

  const typed = (set: (text: string) => void) => (text: string) => {
    set(text);
    setError(null);
  };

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
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            aria-hidden
            sx={{
              width: 48,
              height: 48,
              borderRadius: '12px',
              backgroundColor: BRAND_RED,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 26,
              boxShadow: `0 4px 12px ${colors.brandRed30}`,
            }}
          >
            🍽
          </Box>
          <Box sx={{ flex: 1 }}>
            <Typography component="h1" sx={{ fontSize: 20, fontWeight: 800, color: BRAND_RED, lineHeight: 1.2 }}>
              CorvanaPOS
            </Typography>
            <Typography sx={{ fontSize: 12.5, color: colors.textMuted }}>Restaurant POS</Typography>
          </Box>
          <LazyTooltip title="Server Settings">
            <IconButton aria-label="Server Settings" onClick={() => void openSettings()}>
              <SettingsRounded />
            </IconButton>
          </LazyTooltip>
        </Box>

        <ButtonBase
          onClick={() => void openSettings()}
          aria-label={`Live: ${liveHost}, Local: ${localHost} (server addresses)`}
          sx={{
            mt: 2.5,
            width: '100%',
            justifyContent: 'flex-start',
            gap: 1.5,
            p: 1.5,
            borderRadius: '12px',
            backgroundColor: colors.surface,
            border: `0.5px solid ${colors.divider}`,
            textAlign: 'left',
          }}
        >
          <DnsRounded sx={{ color: colors.textMuted }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontSize: 12.5, color: colors.textStrong }}>
              🌐 Live: {liveHost}
            </Typography>
            <Typography noWrap sx={{ fontSize: 12.5, color: colors.textStrong }}>
              🏪 Local: {localHost}
            </Typography>
          </Box>
          <EditRounded sx={{ color: colors.textHint, fontSize: 18 }} />
        </ButtonBase>

        <Typography component="h2" sx={{ mt: 4, fontSize: 24, fontWeight: 800, color: colors.textPrimary }}>
          Welcome back 👋
        </Typography>
        <Typography sx={{ fontSize: 14, color: colors.textMuted }}>Sign in to continue</Typography>

        <Box component="form" noValidate onSubmit={onSubmit} sx={{ mt: 1 }}>
          <FieldLabel htmlFor="login-username">Username</FieldLabel>
          <OutlinedField
            id="login-username"
            fullWidth
            autoComplete="username"
            placeholder="Enter username"
            value={userName}
            onChange={(e) => typed(setUserName)(e.target.value)}
            error={fieldErrors.user !== null}
            helperText={fieldErrors.user}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                passwordRef.current?.focus();
              }
            }}
            inputProps={{ enterKeyHint: 'next', autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false }}
            startAdornment={
              <InputAdornment position="start">
                <PersonRounded />
              </InputAdornment>
            }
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
            onChange={(e) => typed(setPassword)(e.target.value)}
            error={fieldErrors.password !== null}
            helperText={fieldErrors.password}
            inputProps={{ enterKeyHint: 'go' }}
            startAdornment={
              <InputAdornment position="start">
                <LockRounded />
              </InputAdornment>
            }
            endAdornment={
              <InputAdornment position="end">
                <IconButton
                  aria-label={obscure ? 'Show password' : 'Hide password'}
                  onClick={() => setObscure((o) => !o)}
                  edge="end"
                >
                  {obscure ? <VisibilityOffRounded /> : <VisibilityRounded />}
                </IconButton>
              </InputAdornment>
            }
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

          <Button
            type="submit"
            variant="contained"
            disabled={busy}
            aria-label="Sign In"
            startIcon={busy ? undefined : <LoginRounded />}
            sx={{
              mt: 3,
              minHeight: 48,
              height: 48,
              p: busy ? 0 : undefined,
              overflow: 'hidden',
              boxShadow: busy ? 'none' : `0 4px 12px ${colors.brandRed30}`,
              transition: `all 250ms ${easeInOut}`,
              '&:hover': { boxShadow: `0 4px 12px ${colors.brandRed30}` },
              '&.Mui-disabled': { backgroundColor: colors.brandRed80, color: colors.onAccent },
            }}
          >
            {busy ? <BouncingBarsLoader height={48} /> : 'Sign In'}
          </Button>
        </Box>

        <Button
          variant="outlined"
          fullWidth
          disabled={busy}
          startIcon={<FingerprintRounded />}
          onClick={() => void resumeSavedSession()}
          sx={{ mt: 1.5, minHeight: 44, borderRadius: '12px', fontWeight: 600 }}
        >
          Resume saved session
        </Button>

        <Box sx={{ mt: 3 }}>
          <AppFooter />
        </Box>
      </Box>
    </Box>
  );
}
