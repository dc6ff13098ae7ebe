/*
 * Tells a signed-out user that the server cannot be reached and leads back to the login once it
 * can. The reconnected flag decides the texts, the colours and what the single button does. It is
 * set from two sides: the monitor's own reconnect event, and the answer to a check the user starts
 * with the button. Going back is blocked, so signing in is the way out, and it also clears the
 * monitor's record of the outage.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckRounded from '@mui/icons-material/CheckRounded';
import WifiTetheringOffRounded from '@mui/icons-material/WifiTetheringOffRounded';
import { useBackInterceptor, useMounted, useNavigator } from '@toolkit/index';
import { PulsingDot } from '@toolkit/pulsing-dot';
import { colors } from '@toolkit/theme';
import type { ConnectionMonitor } from './connection-monitor';

/**
 * GREEN and RED colour the status ring, the other two fill the button; both pairs switch on the
 * same reconnected flag.
 */
const GREEN = colors.reconnectedGreen;
const RED = colors.brandRed;
const BUTTON_GREEN = colors.successGreen;
const BUTTON_BLUE = colors.retryBlue;

/** The offline screen the connection monitor shows after signing the user out. It cannot be popped. */
export interface ServerUnreachableScreenProps {
  monitor: ConnectionMonitor;
}

export function ServerUnreachableScreen({ monitor }: ServerUnreachableScreenProps) {
  const [reconnected, setReconnected] = useState(false);
  // Switches the button off only while reconnected is false. If the monitor reports the server
  // back in the middle of a check, the button turns into "Sign in" and can be pressed at once.
  const [checking, setChecking] = useState(false);
  const mounted = useMounted();
  const nav = useNavigator();
  // Answering true to each back request keeps this screen open. Sign-in is not held up by it,
  // because it replaces the routes instead of popping one.
  useBackInterceptor(() => true);

  // The listener only ever turns the screen green. What onReconnected returns becomes the effect's
  // cleanup, and a different monitor leads to a new subscription.
  useEffect(() => monitor.onReconnected(() => setReconnected(true)), [monitor]);

  // checking goes up before the probe starts, so the button reads "Checking…" and takes no second
  // press until the answer is in.
  const tryAgain = async () => {
    setChecking(true);
    const ok = await monitor.checkNow();
    // The screen may have been left during the probe, for example through "Sign in" after a
    // reconnect event; its state is then left alone.
    if (!mounted()) return;
    setChecking(false);
    // The answer is taken as it comes: true turns the screen green, false leaves "Try again" in
    // place for another attempt.
    setReconnected(ok);
  };

  // The outage is reset before the login screen opens, so the forced sign-out mark does not carry
  // over into the next session. With 'all' the earlier routes are removed, this one included, and
  // the login screen stands alone.
  const signIn = () => {
    monitor.resetOutage();
    void nav.pushNamedAndRemoveUntil('/login', 'all');
  };

  // One colour drives the ring's border, its icon and, at 16 percent opacity, its fill.
  const color = reconnected ? GREEN : RED;
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: '100dvh',
        backgroundColor: colors.nightBackground,
        overflowY: 'auto',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box
        sx={{
          width: '100%',
          maxWidth: 420,
          px: '28px',
          py: '24px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 76,
            height: 76,
            borderRadius: '50%',
            backgroundColor: alpha(color, 0.16),
            border: `2px solid ${color}`,
            color,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            '& svg': { fontSize: 34 },
          }}
        >
          {reconnected ? <CheckRounded /> : <WifiTetheringOffRounded />}
        </Box>
        <Typography
          component="h1"
          sx={{ mt: '22px', color: colors.onAccent, fontSize: 21, fontWeight: 800, letterSpacing: '-0.2px' }}
        >
          {reconnected ? 'Server is back online' : 'Branch server not reachable'}
        </Typography>
        <Typography sx={{ mt: '12px', color: colors.nightText, fontSize: 14.5, lineHeight: 1.6 }}>
          {reconnected
            ? 'This device reconnected to the branch server. Sign in again to continue.'
            : 'You have been signed out. Orders cannot be saved while this device is disconnected. Check that the server machine is switched on and that this phone is still on the restaurant WiFi.'}
        </Typography>
        {!reconnected && (
          <Box sx={{ mt: '24px', display: 'flex', alignItems: 'center', gap: '8px' }}>
            <PulsingDot />
            <Typography sx={{ color: colors.onAccent42, fontSize: 12.5 }}>
              Checking for the server every few seconds…
            </Typography>
          </Box>
        )}
        <Box sx={{ mt: '26px', width: '100%', px: '38px' }}>
          <Button
            variant="contained"
            disabled={checking && !reconnected}
            onClick={reconnected ? signIn : () => void tryAgain()}
            sx={{
              minHeight: 48,
              borderRadius: '8px',
              fontSize: 14.5,
              fontWeight: 700,
              color: colors.onAccent,
              backgroundColor: reconnected ? BUTTON_GREEN : BUTTON_BLUE,
              '&:hover': { backgroundColor: reconnected ? BUTTON_GREEN : BUTTON_BLUE },
              '&.Mui-disabled': { color: colors.onAccent, backgroundColor: alpha(BUTTON_BLUE, 0.5) },
            }}
          >
            {reconnected ? 'Sign in' : checking ? 'Checking…' : 'Try again'}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
