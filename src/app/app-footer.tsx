import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { appVersion } from '@core/app-version';
import { colors } from '@toolkit/theme';

/** The version label, "v1.0.0" while none could be read. */
export function versionText(): string {
  return appVersion.label === '' ? 'v1.0.0' : appVersion.label;
}

/**
 * The foot of the splash, login and gate screens (full form: the product and its version) and of
 * the update dialogs (compact form: the version alone).
 */
export function AppFooter({ compact = false }: { compact?: boolean }) {
  if (compact) {
    return (
      <Typography align="center" sx={{ fontSize: 11, color: colors.textHint, mt: 1 }}>
        {versionText()}
      </Typography>
    );
  }
  return (
    <Box component="footer" sx={{ textAlign: 'center', py: 2 }}>
      <Typography sx={{ fontSize: 12, fontWeight: 600, color: colors.textHint }}>CorvanaPOS {versionText()}</Typography>
    </Box>
  );
}
