/*
 * Lets the user edit two server addresses and tells the caller whether they were saved. The texts
 * live in component state, filled from the current hosts, and typing changes nothing in the
 * settings. Save checks both texts, writes them and closes the dialog; with a bad address or a
 * failed write it stays open. Reset works apart from that: it writes at once and leaves the dialog
 * open with the new values.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DnsRounded from '@mui/icons-material/DnsRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import RouterRounded from '@mui/icons-material/RouterRounded';
import { KeyboardHub, showDialog, showSnackBar, useMounted, type RouteHandle } from '@toolkit/index';
import { BRAND_RED, colors } from '@toolkit/theme';
import { errorText } from '@platform/log';
import { liveServerHost, localServerHost } from '@core/api/api-service';
import type { AppState } from '@core/app-state';
import {
  invalidHostText,
  isValidServerHost,
  resetServerHosts,
  setLiveServerHost,
  setLocalServerHost,
} from '@core/server-settings';

export const savedText = '✓ Server config saved';

/**
 * Holds no state of its own: the text and the decision to show errors come from the dialog, while
 * the validity check is made here on each render. The name doubles as the element id that ties the
 * label to the input.
 */
function HostField({
  label,
  value,
  onChange,
  showError,
  icon,
  example,
  name,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  showError: boolean;
  icon: ReactNode;
  example: string;
  name: string;
}) {
  const invalid = showError && !isValidServerHost(value);
  return (
    <Box sx={{ mb: 2 }}>
      <Typography component="label" htmlFor={name} sx={{ display: 'block', fontSize: 13, fontWeight: 600, mb: 0.75 }}>
        {label}
      </Typography>
      <TextField
        id={name}
        fullWidth
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={`e.g. ${example}`}
        error={invalid}
        helperText={invalid ? invalidHostText : undefined}
        slotProps={{
          htmlInput: { inputMode: 'url', autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false },
          input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
        }}
      />
    </Box>
  );
}

/** The server settings dialog: the live and the local server address. */
export function ServerSettingsDialog({ app, route }: { app: AppState; route: RouteHandle }) {
  // The functions are passed uncalled, so React runs them for the first render only and later
  // renders keep what the user typed.
  const [live, setLive] = useState(liveServerHost);
  const [local, setLocal] = useState(localServerHost);
  // An edited flag goes up with the first change of its field or with a refused save, and only a
  // successful reset lowers it.
  const [liveEdited, setLiveEdited] = useState(false);
  const [localEdited, setLocalEdited] = useState(false);
  const [saving, setSaving] = useState(false);
  const mounted = useMounted();

  // Escape closes the dialog only while its route is the current one, so a route opened above it
  // does not lose the key to this handler. The result of addHandler is handed to React as the
  // cleanup, and a changed route registers a new handler.
  useEffect(
    () =>
      KeyboardHub.addHandler((event) => {
        if (event.type !== 'keydown' || event.key !== 'Escape' || !route.isCurrent) return false;
        route.pop();
        return true;
      }),
    [route],
  );

  const save = async () => {
    if (saving) return;
    if (!isValidServerHost(live) || !isValidServerHost(local)) {
      setLiveEdited(true);
      setLocalEdited(true);
      return;
    }
    setSaving(true);
    try {
      // The writes run one after the other, live first. A rejection from either ends in the catch,
      // and 'saved' is popped only after both have resolved.
      await setLiveServerHost(app, live);
      await setLocalServerHost(app, local);
    } catch (e) {
      if (!mounted()) return;
      setSaving(false);
      showSnackBar({ text: `Server settings not saved: ${errorText(e)}`, color: 'error' });
      return;
    }
    // Cancel, the close button and Escape keep working during the write, so the dialog may be gone
    // by now; then neither its state nor its route is touched.
    if (!mounted()) return;
    setSaving(false);
    route.pop('saved');
  };

  // Needs no Save afterwards. The fields change only once the reset has succeeded, so after a
  // failure the typed text stays as it was.
  const reset = async () => {
    try {
      await resetServerHosts(app);
    } catch (e) {
      if (mounted()) showSnackBar({ text: `Server settings not reset: ${errorText(e)}`, color: 'error' });
      return;
    }
    if (!mounted()) return;
    // The hosts are read again after the reset, so the fields show what is now in effect rather
    // than what was typed; lowering the flags removes errors left from the old text.
    setLive(liveServerHost());
    setLocal(localServerHost());
    setLiveEdited(false);
    setLocalEdited(false);
  };

  return (
    <DialogContent sx={{ p: 2.5, width: 420, maxWidth: '100%', boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
        <DnsRounded sx={{ color: BRAND_RED }} />
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 18 }}>
          Server Configuration
        </Typography>
        <IconButton aria-label="Close" onClick={() => route.pop()} edge="end">
          <CloseRounded />
        </IconButton>
      </Box>
      <HostField
        name="server-live"
        label="🌐 Public IP — Live/Production Server"
        value={live}
        onChange={(text) => {
          setLive(text);
          setLiveEdited(true);
        }}
        showError={liveEdited}
        icon={<PublicRounded />}
        example="203.0.113.10"
      />
      <HostField
        name="server-local"
        label="🏪 Private IP — Local Branch Server"
        value={local}
        onChange={(text) => {
          setLocal(text);
          setLocalEdited(true);
        }}
        showError={localEdited}
        icon={<RouterRounded />}
        example="192.168.1.50:8080"
      />
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
        <Button variant="outlined" onClick={() => route.pop()} sx={{ minHeight: 48, borderRadius: '12px', px: 2.5 }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disabled={saving}
          onClick={() => void save()}
          startIcon={saving ? <CircularProgress size={16} sx={{ color: colors.onAccent }} /> : <CheckRounded />}
          sx={{ flex: 1, minHeight: 48, '&.Mui-disabled': { color: colors.onAccent, backgroundColor: BRAND_RED, opacity: 0.8 } }}
        >
          {saving ? 'Saving…' : 'Save & Apply'}
        </Button>
      </Box>
      <Box sx={{ textAlign: 'center', mt: 1.5 }}>
        <Button
          variant="text"
          size="small"
          startIcon={<RefreshRounded />}
          onClick={() => void reset()}
          sx={{ color: colors.textMuted }}
        >
          Reset to defaults
        </Button>
      </Box>
    </DialogContent>
  );
}

/** Opens the dialog; resolves true once both addresses were stored. */
export async function openServerSettings(app: AppState): Promise<boolean> {
  // The dialog's other ways out pop without a value, which makes this comparison false.
  const result = await showDialog<'saved'>((route) => <ServerSettingsDialog app={app} route={route} />);
  return result === 'saved';
}
