// The end of a floating panel's header: Refresh (a spinner while loading) and Close.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import CloseRounded from '@mui/icons-material/CloseRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { colors } from '@toolkit/theme';

/**
 * Holds no state of its own. While loading is true the spinner takes the place of Refresh, so no
 * second refresh can start from here, and Close stays usable. The fixed 36 × 36 cell holds either
 * one, so Close does not shift when a load starts or ends.
 */
export function PanelHeaderActions({ loading, onRefresh, onClose }: { loading: boolean; onRefresh: () => void; onClose: () => void }) {
  return (
    <>
      <Box sx={{ width: 36, height: 36, display: 'grid', placeItems: 'center' }}>
        {loading ? (
          <CircularProgress size={16} aria-label="Loading" sx={{ color: colors.onAccent }} />
        ) : (
          <IconButton size="small" aria-label="Refresh" onClick={onRefresh} sx={{ color: colors.onAccent }}>
            <RefreshRounded />
          </IconButton>
        )}
      </Box>
      <IconButton size="small" aria-label="Close" onClick={onClose} sx={{ color: colors.onAccent }}>
        <CloseRounded />
      </IconButton>
    </>
  );
}
