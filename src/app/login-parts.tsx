// The parts of the login screen that do not change while the user types, each drawn again only
// when what it shows changes, so a keystroke or the Sign In tap redraws little.
import { memo, useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import DnsRounded from '@mui/icons-material/DnsRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import { LazyTooltip } from '@toolkit/lazy-tooltip';
import { BRAND_RED, colors } from '@toolkit/theme';
import { BouncingBarsLoader } from '@toolkit/bouncing-bars-loader';
import { easeInOut } from '@toolkit/easing';
import { liveServerHost, localServerHost } from '@core/api/api-service';
import { useAppState } from '@core/app-state-context';
import { preferencesStore } from '@core/settings';
import { useMounted } from '@toolkit/use-mounted';
import { preloadWhenIdle } from '@toolkit/lazy-screen';
import { AppFooter } from './app-footer';

export const userAdornment = (
  <InputAdornment position="start">
    <PersonRounded />
  </InputAdornment>
);

export const passwordAdornment = (
  <InputAdornment position="start">
    <LockRounded />
  </InputAdornment>
);

export const FieldLabel = memo(function FieldLabel({ htmlFor, children }: { htmlFor: string; children: ReactNode }) {
  return (
    <Typography
      component="label"
      htmlFor={htmlFor}
      sx={{ display: 'block', fontSize: 13, fontWeight: 600, color: colors.textStrong, mb: 0.75, mt: 2 }}
    >
      {children}
    </Typography>
  );
});

/** The brand, the server settings button and the server addresses, then the greeting. */
export const LoginHeader = memo(function LoginHeader({ onOpenSettings }: { onOpenSettings: () => void }) {
  // Settings, not state: the server settings operations notify the state when they change them.
  const liveHost = useAppState(() => liveServerHost());
  const localHost = useAppState(() => localServerHost());
  // the stored addresses, once the settings are read
  const mounted = useMounted();
  const [, setPrefsLoaded] = useState(false);
  useEffect(() => {
    preferencesStore().then(
      () => mounted() && setPrefsLoaded(true),
      () => undefined,
    );
  }, [mounted]);
  return (
    <>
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
          <IconButton aria-label="Server Settings" onClick={onOpenSettings}>
            <SettingsRounded />
          </IconButton>
        </LazyTooltip>
      </Box>

      <ButtonBase
        onClick={onOpenSettings}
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
    </>
  );
});

/** The submit button's look, the same object at every draw; busy is its disabled state. */
const signInButtonStyle = {
  mt: 3,
  minHeight: 48,
  height: 48,
  overflow: 'hidden',
  boxShadow: `0 4px 12px ${colors.brandRed30}`,
  // the colours and the shadow ease into the busy look; its padding changes at once (eased, it
  // would lay the button out again in every frame of the sign-in's start)
  transition: `background-color 250ms ${easeInOut}, box-shadow 250ms ${easeInOut}, color 250ms ${easeInOut}`,
  '&:hover': { boxShadow: `0 4px 12px ${colors.brandRed30}` },
  '&.Mui-disabled': { p: 0, boxShadow: 'none', backgroundColor: colors.brandRed80, color: colors.onAccent },
} as const;

const signInIcon = <LoginRounded />;

/**
 * A tap on Sign In leaves the focus in the field it was in, as the go key does: moving it would draw
 * the field's and the button's focus change in the tap's own frame. The field goes with the login
 * screen, or is there to correct after a failed sign-in.
 */
const keepFieldFocused = (e: MouseEvent) => e.preventDefault();

/**
 * The form's submit button: "Sign In", or the bouncing bars (and off) while busy. A tap is answered
 * by the busy bars themselves, drawn in the tap's frame; a press ripple would be set up only to be
 * taken down again in that same frame.
 */
export const SignInButton = memo(function SignInButton({ busy }: { busy: boolean }) {
  return (
    <>
      <Button
        type="submit"
        variant="contained"
        disabled={busy}
        disableTouchRipple
        onMouseDown={keepFieldFocused}
        aria-label="Sign In"
        startIcon={busy ? undefined : signInIcon}
        sx={signInButtonStyle}
      >
        {busy ? busyBars : 'Sign In'}
      </Button>
      {!busy && <DrawnAheadOnce>{busyBars}</DrawnAheadOnce>}
    </>
  );
});

const busyBars = <BouncingBarsLoader height={48} />;

/**
 * Draws `children` once, hidden, when the browser is idle, then takes them away: the styles they
 * bring are then in the page before they are first shown, so a tap that shows them does not make
 * the browser restyle the whole page in its frame.
 */
function DrawnAheadOnce({ children }: { children: ReactNode }) {
  const [step, setStep] = useState<'waiting' | 'drawn' | 'done'>('waiting');
  useEffect(() => {
    if (step === 'done') return;
    return preloadWhenIdle([{ preload: async () => setStep(step === 'waiting' ? 'drawn' : 'done') }]);
  }, [step]);
  return step === 'drawn' ? (
    <Box aria-hidden sx={{ display: 'none' }}>
      {children}
    </Box>
  ) : null;
}

const resumeIcon = <FingerprintRounded />;

/** The version label under the buttons: it does not change while the login is shown. */
const footer = (
  <Box sx={{ mt: 3 }}>
    <AppFooter />
  </Box>
);

/** "Resume saved session" (off while busy), then the version label. */
export const ResumeButtonAndFooter = memo(function ResumeButtonAndFooter({ busy, onResume }: { busy: boolean; onResume: () => void }) {
  return (
    <>
      <Button
        variant="outlined"
        fullWidth
        disabled={busy}
        startIcon={resumeIcon}
        onClick={onResume}
        sx={{ mt: 1.5, minHeight: 44, borderRadius: '12px', fontWeight: 600 }}
      >
        Resume saved session
      </Button>

      {footer}
    </>
  );
});
