// What a list or screen shows instead of its content: loading, nothing to show, or a failure with
// Retry.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { colors } from './theme';

export type StateViewProps =
  | { kind: 'loading'; label: string }
  | { kind: 'empty'; message: string }
  | {
      kind: 'error';
      title: string;
      message: string;
      onRetry: () => void;
      /** Shown above the title. */
      icon?: ReactNode;
      /** While a retry runs: the button is disabled and shows this instead of "Retry". */
      retryingLabel?: string;
      retrying?: boolean;
    };

export function StateView(props: StateViewProps) {
  switch (props.kind) {
    case 'loading':
      return (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
          <CircularProgress aria-label={props.label} />
        </Box>
      );
    case 'empty':
      return <Typography sx={{ py: 8, textAlign: 'center', color: colors.textMuted }}>{props.message}</Typography>;
    case 'error':
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 6, px: 3, textAlign: 'center' }}>
          {props.icon}
          <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{props.title}</Typography>
          <Typography sx={{ color: colors.textMuted, fontSize: 13, wordBreak: 'break-word' }}>{props.message}</Typography>
          <Button
            variant="contained"
            disabled={props.retrying === true}
            startIcon={props.retrying === true ? <CircularProgress size={16} /> : undefined}
            onClick={props.onRetry}
          >
            {props.retrying === true ? (props.retryingLabel ?? 'Retry') : 'Retry'}
          </Button>
        </Box>
      );
  }
}
